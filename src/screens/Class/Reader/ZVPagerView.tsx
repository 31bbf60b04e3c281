import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenDimensions } from '../../../theme/ScreenDimensions';
import { PagerView, type PagerViewHandle } from '../../../platform/pager';
import { FocusWordHint } from '../Board/FocusWordHint';
import { useSize } from '../Board/useSize';
import { ChapterAndContent } from './ChapterAndContent';
import { MIN_ZOOM } from './constants';
import type { ReaderSlide } from './readerSlides';
import { StatusBar as ReaderStatusBar } from './StatusBar';
import { ZoomableSlide, type ZoomableSlideHandle } from './ZoomableSlide';

export interface ZVPagerViewProps {
  slides: ReaderSlide[];
  /** The child's page, −1 when it has none (the first page shows then). */
  currentIndex: number;
  onPageSelected: (index: number) => void;
}

type HandleSetter = (handle: ZoomableSlideHandle | null) => void;

/**
 * The reader's pages side by side, each zoomable, with the status bar under them. Pages turn
 * only while the zoom is 1; a zoomed page is dragged instead.
 */
function ZVPagerViewBase({ slides, currentIndex, onPageSelected }: ZVPagerViewProps) {
  const { boardSize } = useSize();
  const isTablet = useScreenDimensions()?.isTablet ?? false;
  // The last zoom any page reported: one value for the whole pager.
  const [ratio, setRatio] = useState(MIN_ZOOM);
  const pager = useRef<PagerViewHandle>(null);
  const handles = useRef(new Map<number, ZoomableSlideHandle>());
  const [, setHandleCount] = useState(0);
  const setters = useRef(new Map<number, HandleSetter>());

  const handleSetter = useCallback((index: number): HandleSetter => {
    let setter = setters.current.get(index);
    if (!setter) {
      setter = (handle) => {
        if (handles.current.get(index) === (handle ?? undefined)) return;
        if (handle) handles.current.set(index, handle);
        else handles.current.delete(index);
        // The status bar's buttons follow the handle under the current index.
        setHandleCount(handles.current.size);
      };
      setters.current.set(index, setter);
    }
    return setter;
  }, []);

  // The child's item moved from outside (the teacher, a room refresh): show its page, unzoomed.
  // A move to the page already shown (the child's own turn) changes nothing, so nothing loops.
  useEffect(() => {
    const shown = pager.current;
    if (!shown || currentIndex < 0 || currentIndex >= slides.length) return;
    if (shown.page === currentIndex) return;
    shown.setPageWithoutAnimation(currentIndex);
    for (const handle of handles.current.values()) handle.reset();
    setRatio(MIN_ZOOM);
  }, [currentIndex, slides.length]);

  const current = handles.current.get(currentIndex);
  const unzoomed = ratio === MIN_ZOOM;
  const box = { width: boardSize.w, height: isTablet ? boardSize.h : ('100%' as const) };

  return (
    <View style={styles.fill} testID="reader-pager">
      <PagerView
        ref={pager}
        initialPage={currentIndex}
        scrollEnabled={unzoomed}
        onPageSelected={onPageSelected}
        testID="reader-pages"
      >
        {slides.map((slide, index) => (
          <View key={index} style={styles.fill} testID={`reader-page-${index}`}>
            <ZoomableSlide
              ref={handleSetter(index)}
              testID={`reader-zoomable-${index}`}
              panEnabled={!unzoomed}
              onUpdateZoomRatio={setRatio}
            >
              <View style={box}>
                <ChapterAndContent pageId={slide.pageId} pageUrl={slide.pageUrl} />
              </View>
            </ZoomableSlide>
            {slide.focusWord ? (
              <FocusWordHint
                text={slide.focusWord.focusWordText}
                definition={slide.focusWord.focusWordDefinitionText}
              />
            ) : null}
          </View>
        ))}
      </PagerView>
      <ReaderStatusBar
        ratio={ratio}
        currentSlide={currentIndex + 1}
        slidesLength={slides.length}
        onZoomIn={current?.zoomIn}
        onZoomOut={current?.zoomOut}
      />
    </View>
  );
}

export const ZVPagerView = memo(ZVPagerViewBase);

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
