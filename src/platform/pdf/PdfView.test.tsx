/*
 * Runs the device PDF view through react-native-pdf with only the edges faked: downloads come from
 * a blob-util mock that the test finishes or fails, and native events are fired by hand. Each case
 * renders, lets the library start its download, ends that download and then, where needed, sends a
 * native message. What the holder hears through onLoadComplete and onError is the outcome checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as blobUtil from 'react-native-blob-util';
import type * as BlobUtilMock from '../../../jest/mocks/react-native-blob-util';
import type { ComponentType } from 'react';
import { PdfView } from './PdfView';
import type { PdfViewProps } from './types';

// react-native-pdf runs as it is, down to its native view (a plain host view under Jest) and the
// downloads it makes through react-native-blob-util (jest/mocks).
const fakes = blobUtil as unknown as typeof BlobUtilMock;

const URI = 'https://store.test/lesson/story%20one.pdf?sig=abc';

function renderPdf(props: Partial<PdfViewProps> = {}) {
  const onLoadComplete = jest.fn();
  const onError = jest.fn();
  render(
    <PdfView
      source={{ uri: URI }}
      width={400}
      height={1500}
      testID="doc"
      onLoadComplete={onLoadComplete}
      onError={onError}
      {...props}
    />,
  );
  return { onLoadComplete, onError };
}

/**
 * A zero timeout resolves only after the promise callbacks already queued, so the library's
 * chained async steps get to run, and act applies the state updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

// The library's native view, by its registered name.
const nativeView = () => screen.UNSAFE_getByType('RNPDFPdfView' as unknown as ComponentType);
/**
 * The native side reports through one 'change' event whose message is split by bars:
 * 'loadComplete|3|612|792|[]' arrives at the holder as 3 pages and a first page of 612 by 792.
 */
const nativeMessage = (message: string) =>
  act(async () => fireEvent(nativeView(), 'change', { nativeEvent: { message } }));

// The mock keeps its downloads between tests, so without this reset the first entry could belong
// to an earlier case.
beforeEach(() => fakes.resetFakeDownloads());

describe('the PDF view on a device', () => {
  it('downloads the document without trusting every certificate and draws it at the asked size', async () => {
    const { onLoadComplete } = renderPdf({ fitPolicy: 0, spacing: 0 });
    await settle();
    const [download] = fakes.fakeDownloads();
    expect(download).toMatchObject({
      method: 'GET',
      url: URI,
      config: { trusty: false, path: expect.stringMatching(/^\/cache\/.+\.pdf\.tmp$/) },
    });

    // The native view is looked up only after the download has ended and settled, because the
    // lookup throws while no such view is mounted.
    await act(async () => download?.finish(200));
    await settle();
    expect(nativeView().props).toMatchObject({
      path: expect.stringMatching(/^\/cache\/.+\.pdf$/),
      fitPolicy: 0,
      spacing: 0,
      trustAllCerts: false,
    });
    expect(StyleSheet.flatten(screen.getByTestId('doc').props.style)).toEqual({
      width: 400,
      height: 1500,
    });

    await nativeMessage('loadComplete|3|612|792|[]');
    expect(onLoadComplete).toHaveBeenCalledWith(3, { width: 612, height: 792 });
  });

  it('passes on a holder’s wish to trust any certificate', async () => {
    renderPdf({ trustAllCerts: true });
    await settle();
    expect(fakes.fakeDownloads()[0]?.config.trusty).toBe(true);
  });

  it.each`
    case                           | fault
    ${'a refused download'}        | ${{ status: 404, message: `DownloadFailed:${URI}` }}
    ${'no network'}                | ${{ error: 'Network lost', message: 'Network lost' }}
    ${'a document it cannot read'} | ${{ native: 'error|Invalid PDF', message: 'Invalid PDF' }}
  `('reports $case as a message and no load', async ({ fault }) => {
    const { onLoadComplete, onError } = renderPdf();
    await settle();
    const download = fakes.fakeDownloads()[0];
    // Only the network case rejects the download. The refused one finishes with 404, and the
    // unreadable document finishes with the default 200, so its error can come only from the
    // native message sent afterwards.
    await act(async () => {
      if (fault.error) download?.fail(new Error(fault.error));
      else download?.finish(fault.status ?? 200);
    });
    await settle();
    if (fault.native) await nativeMessage(fault.native);
    expect(onError).toHaveBeenCalledWith(fault.message);
    expect(onLoadComplete).not.toHaveBeenCalled();
  });
});
