/*
 * Tests components whose code is fetched on first render or ahead of it, using a loader whose
 * promises the test settles by hand. That control lets each test look at the state before, between
 * and after fetches: spinner, failure view, retry and loaded piece. The number of loader calls
 * shows when a fetch is shared and when a new one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadOnNeed } from './loadOnNeed';

function Piece({ label }: { label: string }) {
  return <Text>{`piece ${label}`}</Text>;
}

/** A loader whose fetches the test settles one by one. */
function controlledLoader() {
  // One entry per fetch in call order, so `calls[0]` is the first fetch and `calls[1]` the one
  // after a failure.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Piece>((resolve, reject) => {
        calls.push({ resolve: () => resolve(Piece), reject });
      }),
  );
  return { load, calls };
}

describe('loadOnNeed', () => {
  it('shows a spinner, then the piece with its properties', async () => {
    const { load, calls } = controlledLoader();
    const { Component } = loadOnNeed('Piece', load);
    render(<Component label="one" />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => calls[0]!.resolve());
    expect(screen.getByText('piece one')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives a failed fetch a message and a retry that fetches again', async () => {
    const { load, calls } = controlledLoader();
    const { Component } = loadOnNeed('Piece', load);
    render(<Component label="two" />);

    await act(async () => calls[0]!.reject(new Error('chunk gone')));
    expect(screen.getByTestId('load-on-need-failed')).toBeTruthy();
    // No `useClose` was passed, so the failure view offers only the retry.
    expect(screen.queryByTestId('load-on-need-close')).toBeNull();

    fireEvent.press(screen.getByTestId('load-on-need-retry'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());
    expect(screen.getByText('piece two')).toBeTruthy();
  });

  it('fetches ahead once; a later render takes the piece at once and a failed fetch ahead stays silent', async () => {
    const { load, calls } = controlledLoader();
    const piece = loadOnNeed('Piece', load);
    piece.prefetch();
    // The first fetch is still pending, so this call shares it and the count stays at 1.
    piece.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => calls[0]!.reject(new Error('offline')));

    // The failure cleared the pending promise, so this call starts a second fetch.
    piece.prefetch();
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve());

    render(<piece.Component label="three" />);
    // Found without waiting: the component takes the already loaded piece as its initial state and
    // never shows the spinner.
    expect(screen.getByText('piece three')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers a dialog a way out of the failure', async () => {
    const { load, calls } = controlledLoader();
    const close = jest.fn();
    const { Component } = loadOnNeed('Piece', load, { useClose: () => close });
    render(<Component label="four" />);
    await act(async () => calls[0]!.reject(new Error('offline')));

    fireEvent.press(screen.getByTestId('load-on-need-close'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once unmounted before the fetch ends', async () => {
    const { load, calls } = controlledLoader();
    const { Component } = loadOnNeed('Piece', load);
    // Recorded from before the render, so an error logged at any point up to the late rejection
    // fails the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(<Component label="five" />);
    view.unmount();
    await act(async () => calls[0]!.reject(new Error('offline')));
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
