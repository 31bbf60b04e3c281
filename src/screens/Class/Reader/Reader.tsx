import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenDimensions } from '../../../theme/ScreenDimensions';
import { useSize } from '../Board/useSize';
import { STATUS_BAR_HEIGHT_MOBILE, STATUS_BAR_HEIGHT_TABLET } from './constants';
import { PAGES_READY_DELAY_MS } from './readyDelay';
import { SwipeGuideAnimation } from './SwipeGuideAnimation';
import { useReader } from './useReader';
import { ZVPagerView } from './ZVPagerView';

/** Independent mode: the child turns the pages of the selected content alone. */
export function Reader() {
  const { slides, currentIndex, setSlide, independentModeItem } = useReader();
  const { boardSize } = useSize();
  const dimensions = useScreenDimensions();
  const [isSlideChanged, setIsSlideChanged] = useState(false);
  const [ready, setReady] = useState(PAGES_READY_DELAY_MS === 0);

  useEffect(() => {
    if (PAGES_READY_DELAY_MS === 0) return;
    // On Android the pager shows once the white box has settled; the timer is harmless once the
    // reader has gone, so it isn't cancelled.
    setTimeout(() => setReady(true), PAGES_READY_DELAY_MS);
  }, []);

  const onPageSelected = useCallback(
    (index: number) => {
      if (index !== currentIndex) setIsSlideChanged(true);
      setSlide(index);
    },
    [currentIndex, setSlide],
  );

  const isTablet = dimensions?.isTablet ?? false;
  const statusBarHeight = isTablet ? STATUS_BAR_HEIGHT_TABLET : STATUS_BAR_HEIGHT_MOBILE;
  const measured = boardSize.w > 0;
  const width = boardSize.w;
  // In landscape the reader takes the board column's whole height.
  const height = !measured
    ? 0
    : dimensions?.isLandscape
      ? ('100%' as const)
      : boardSize.h + statusBarHeight;
  const showPages = ready && !!independentModeItem && slides.length > 0;

  return (
    <View style={[styles.container, { width, height }]} testID="reader">
      {showPages ? (
        <>
          <ZVPagerView
            slides={slides}
            currentIndex={currentIndex}
            onPageSelected={onPageSelected}
          />
          <SwipeGuideAnimation isSlideChanged={isSlideChanged} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 0,
  },
});
