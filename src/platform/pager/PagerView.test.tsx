/*
 * Checks the device pager through the real library down to its native view: where it starts, which
 * moves it reports and which commands it sends. `renderPager` shows three pages, so valid
 * positions run from 0 to 2. `nativeSelects` plays the native side announcing a page, while the
 * two spied commands show what goes the other way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { Commands } from 'react-native-pager-view/lib/commonjs/PagerViewNativeComponent';
import { PagerView } from './PagerView';
import type { PagerViewHandle } from './types';

// The library runs as it is, down to its native view (a plain host view under Jest); its
// commands are watched where they leave for the native side.
const setPage = jest.spyOn(Commands, 'setPage').mockImplementation(() => undefined);
/**
 * Given an empty implementation, as a spy would otherwise call the real native command.
 */
const setPageWithoutAnimation = jest
  .spyOn(Commands, 'setPageWithoutAnimation')
  .mockImplementation(() => undefined);

function renderPager(initialPage = 0, scrollEnabled = true) {
  const onPageSelected = jest.fn();
  const ref = createRef<PagerViewHandle>();
  const view = render(
    <PagerView
      ref={ref}
      initialPage={initialPage}
      scrollEnabled={scrollEnabled}
      onPageSelected={onPageSelected}
      testID="pages"
    >
      {['one', 'two', 'three'].map((name) => (
        <Text key={name}>{name}</Text>
      ))}
    </PagerView>,
    // The native view's handle, which the library's commands address.
    { createNodeMock: () => ({}) },
  );
  // The handle comes back as the ref itself, since `ref.current` is replaced when the page count
  // changes.
  return { ...view, onPageSelected, ref };
}

const nativePager = () => screen.getByTestId('pages');
/**
 * Fires the native event on the host view, so it passes through the library's handler before the
 * component's.
 */
const nativeSelects = (position: number) =>
  act(async () => fireEvent(nativePager(), 'pageSelected', { nativeEvent: { position } }));

// Clears the recorded calls but keeps the spies' empty implementations.
beforeEach(() => jest.clearAllMocks());

describe('the pager on a device', () => {
  it.each`
    initialPage | shown
    ${-1}       | ${0}
    ${1}        | ${1}
    ${9}        | ${2}
  `('starts the native pager at $shown when asked for $initialPage', ({ initialPage, shown }) => {
    const { ref } = renderPager(initialPage);
    expect(nativePager().props.initialPage).toBe(shown);
    expect(ref.current?.page).toBe(shown);
    // All three pages are mounted, not just the one shown.
    expect(screen.getAllByText(/one|two|three/)).toHaveLength(3);
  });

  it('passes the swipe switch on to the native pager', () => {
    const { rerender, onPageSelected, ref } = renderPager(0, true);
    expect(nativePager().props.scrollEnabled).toBe(true);
    rerender(
      <PagerView
        ref={ref}
        initialPage={0}
        scrollEnabled={false}
        onPageSelected={onPageSelected}
        testID="pages"
      >
        {[<Text key="one">one</Text>]}
      </PagerView>,
    );
    expect(nativePager().props.scrollEnabled).toBe(false);
  });

  it('reports a page the child turned to, once', async () => {
    const { onPageSelected, ref } = renderPager(0);
    await nativeSelects(2);
    // Position 2 is already the page shown, so this repeat is dropped; the 0 that follows differs
    // and is reported.
    await nativeSelects(2);
    await nativeSelects(0);
    expect(onPageSelected.mock.calls).toEqual([[2], [0]]);
    expect(ref.current?.page).toBe(0);
  });

  it.each`
    move                         | command
    ${'setPage'}                 | ${setPage}
    ${'setPageWithoutAnimation'} | ${setPageWithoutAnimation}
  `('sends $move to the native pager and keeps its echo to itself', async ({ move, command }) => {
    const { onPageSelected, ref } = renderPager(0);
    // Index 5 is past the last of three pages, so both the command and the handle's `page` get 2.
    await act(async () => ref.current?.[move as 'setPage'](5));
    expect(command).toHaveBeenCalledWith(expect.anything(), 2);
    expect(ref.current?.page).toBe(2);
    // The native pager announces the page it was sent to; it equals the one already noted, so the
    // parent hears nothing.
    await nativeSelects(2);
    expect(onPageSelected).not.toHaveBeenCalled();
  });
});
