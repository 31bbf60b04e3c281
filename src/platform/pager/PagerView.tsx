/*
 * Wraps react-native-pager-view and keeps the shown page's index in a ref that the handle and the
 * native events share. A move through the handle writes the ref before sending the command, so the
 * event that answers it matches and is dropped. A swipe brings a different page, which updates the
 * ref and is reported.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import NativePagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';
import { clampPage } from './clampPage';
import type { PagerViewHandle, PagerViewProps } from './types';

/**
 * Devices: the platform's own pager. It also reports the pages it is moved to through the
 * handle; only a page other than the one shown is passed on, as in the browser.
 */
export function PagerView({
  children,
  initialPage,
  scrollEnabled,
  onPageSelected,
  style,
  testID,
  ref,
}: PagerViewProps & { ref?: Ref<PagerViewHandle> }) {
  const count = children.length;
  const pager = useRef<NativePagerView>(null);
  // Only the first render's value is kept, so a later `initialPage` doesn't change the page noted
  // here.
  const shown = useRef(clampPage(initialPage, count));

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) => {
        shown.current = clampPage(index, count);
        pager.current?.setPage(shown.current);
      },
      setPageWithoutAnimation: (index) => {
        shown.current = clampPage(index, count);
        pager.current?.setPageWithoutAnimation(shown.current);
      },
      // A getter reads the ref at each access; a plain field would freeze the page at the time the
      // handle was made.
      get page() {
        return shown.current;
      },
    }),
    [count],
  );

  const onNativePageSelected = ({ nativeEvent }: PagerViewOnPageSelectedEvent) => {
    const page = clampPage(nativeEvent.position, count);
    if (page === shown.current) return;
    // Noted before the callback, so a parent reading the handle's `page` inside it sees the new
    // page.
    shown.current = page;
    onPageSelected(page);
  };

  return (
    <NativePagerView
      ref={pager}
      style={[styles.frame, style]}
      testID={testID}
      initialPage={shown.current}
      scrollEnabled={scrollEnabled}
      onPageSelected={onNativePageSelected}
    >
      {children.map((page, index) => (
        <View key={index} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </NativePagerView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch' },
  page: { flex: 1 },
});
