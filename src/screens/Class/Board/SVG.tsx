import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { shallowEqual, useStore } from 'react-redux';
import Svg, { G, Image as SvgImage } from 'react-native-svg';
import { useAppSelector, type RootState } from '../../../store';
import type { PencilStroke } from '../../../store/slices/realtime';
import type { TextBox } from '../../../store/slices/realtime';
import { useOneToOne } from '../../../store/slices/useOneToOne';
import { useTeacher } from '../useTeacher';
import {
  cursorMetrics,
  isShowAnnotation,
  isShowSpinner,
  NO_CURSOR,
  slideGroupTransform,
  zoomTransform,
  zoomTransformText,
  type CursorMetrics,
} from './annotationGeometry';
import {
  BrushLayer,
  ClipLayer,
  type GrowingLine,
  LaserLayer,
  onlyNewestGrew,
  PencilLayer,
  PointerLayer,
  sameContent,
  ShapesLayer,
  TargetsLayer,
  TextLayer,
} from './annotationLayers';
import { BoardSpinner } from './BoardSpinner';
import { canvasContainment } from './canvasContainment';
import { FocusWordHint } from './FocusWordHint';
import { LessonMedia, type ShownAudioPage } from './media/LessonMedia';
import { absoluteStyle } from './svgTemplate';
import { useBoard } from './useBoard';
import { useBoardHandler } from './useBoardHandler';
import { selectIsShowWhiteBoard } from '../../../store/selectors';

const NO_TAGS: string[] = [];

/** The tags of the targets shown, as a list that stays the same while its content does. */
function useVisibleTags(): string[] {
  return (
    useAppSelector(
      (state) =>
        state.activeClass.lessonPlan.visibleShapes
          .filter((entry) => entry.visible)
          .map((entry) => entry.tag),
      (a, b) => sameContent(a, b),
    ) ?? NO_TAGS
  );
}

// The pencil and the laser come dozens of times a second: each reads its own lines, so an
// event draws that layer again and not the whole board.
// While a stroke is drawn, most events only add points to the newest line: those go straight to
// it, and the layer renders for the rest.
function LivePencil({ r, hidden }: { r: number; hidden: boolean }) {
  const store = useStore<RootState>();
  const growing = useRef<GrowingLine>(null);
  const drawn = useRef<PencilStroke[] | undefined>(undefined);
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.subscribe(() => {
        const next = store.getState().realtime.pencilPath;
        const before = drawn.current;
        if (next === before) return;
        const last = next[next.length - 1];
        if (before && last && onlyNewestGrew(before, next) && growing.current?.grow(last)) {
          drawn.current = next;
          return;
        }
        onChange();
      }),
    [store],
  );
  const strokes = useSyncExternalStore(subscribe, () => store.getState().realtime.pencilPath);
  // What the lines show once drawn, for the next event to be compared with.
  useLayoutEffect(() => {
    drawn.current = strokes;
  });
  return <PencilLayer strokes={strokes} r={r} hidden={hidden} growing={growing} />;
}

function LiveLaser({ r, hidden }: { r: number; hidden: boolean }) {
  const laser = useAppSelector((state) => state.realtime.laserPath);
  return <LaserLayer laser={laser} r={r} hidden={hidden} />;
}

/**
 * The drawing inside the board: the slide with its targets and the teacher's live annotations
 * under the teacher's zoom and pan, the text boxes and the pointer, each layer drawn anew only
 * when its own inputs change.
 */
export function SVG() {
  const board = useBoard();
  const {
    imageUri,
    boardSize,
    imageSize,
    clipPath,
    mediaTypeId,
    imageMetaData,
    focusWord,
    isTeacherUseOnly,
    pathLength,
    ratioOriginalSize,
    updateTexts,
    teachingActivityAnnotations,
    audioBackgroundPages,
  } = board;
  // The class screen's one presence watcher; the lesson media read its `isTeacherDisconnected`.
  useTeacher();
  const { isInOneToOneButNotMe } = useOneToOne();
  const { handleToggleShape } = useBoardHandler();

  const realtime = useAppSelector(
    (state) => ({
      pointer: state.realtime.pointer,
      annotationMode: state.realtime.annotationMode,
      shapes: state.realtime.shapes,
      path: state.realtime.path,
      text: state.realtime.text,
      ratio: state.realtime.ratio,
      position: state.realtime.position,
      boardScale: state.realtime.boardScale,
    }),
    shallowEqual,
  );
  const hasPencil = useAppSelector((state) => state.realtime.pencilPath.length > 0);
  const isShowWhiteBoard = useAppSelector(selectIsShowWhiteBoard);
  const isPalette = useAppSelector((state) => state.activeClass.currentChild.isPalette === true);
  const visibleTags = useVisibleTags();

  const [cursor, setCursor] = useState<CursorMetrics>(NO_CURSOR);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setCursor((before) => {
      const next = cursorMetrics(width, height);
      return sameContent(before, next) ? before : next;
    });
  }, []);

  // Every text box gets its SVG for the board's scale: once at first, then on each new scale.
  useEffect(() => {
    updateTexts();
  }, [realtime.boardScale, updateTexts]);

  const r = boardSize.r;
  const { w, h } = boardSize;
  const { ratio, position } = realtime;
  const zoom = zoomTransform(position, ratioOriginalSize);
  const showAnnotation = isShowAnnotation({
    imageUri,
    mediaTypeId,
    isShowWhiteBoard,
    isTeacherUseOnly,
  });
  const isPictureSlide = mediaTypeId === undefined;
  const hasPicture =
    imageUri !== undefined &&
    isPictureSlide &&
    !!imageSize &&
    imageSize.width > 0 &&
    imageSize.height > 0;

  const fragments = useTextFragments(realtime.text, realtime.boardScale);

  const slide = useMemo(() => {
    if (imageUri === undefined || !hasPicture || !imageSize || isShowWhiteBoard) return null;
    return (
      <SvgImage
        testID="board-picture"
        href={typeof imageUri === 'string' ? { uri: imageUri } : imageUri}
        x={0}
        y={0}
        width={imageSize.width}
        height={imageSize.height}
      />
    );
  }, [imageUri, hasPicture, imageSize, isShowWhiteBoard]);

  // An audio slide's background page stands in the slide group, so it zooms and pans with the
  // teacher's marks.
  const [audioPage, setAudioPage] = useState<ShownAudioPage | undefined>(undefined);
  const onAudioPage = useCallback(
    (next: ShownAudioPage | undefined) =>
      setAudioPage((before) => (sameContent(before, next) ? before : next)),
    [],
  );

  const showFocusWord = hasPicture && !!focusWord && !isShowWhiteBoard && !!imageSize;
  const audioPageUri = audioBackgroundPages.find((page) => !!page.url)?.url;
  // The slide group stands on the fitted picture, or on an audio slide's fitted background page.
  const firstPage = audioBackgroundPages[0];
  const slideBox = isPictureSlide
    ? imageSize
    : firstPage && { width: firstPage.width ?? 0, height: firstPage.height ?? 0 };

  return (
    <>
      {isShowSpinner({
        imageUri,
        mediaTypeId,
        isShowWhiteBoard,
        isTeacherUseOnly,
        position,
        audioPageUri,
      }) ? (
        <BoardSpinner />
      ) : null}
      <LessonMedia
        imageUri={imageUri}
        mediaTypeId={mediaTypeId}
        videoThumbnailUri={board.videoThumbnailUri}
        audioBackgroundPages={audioBackgroundPages}
        boardSize={boardSize}
        onAudioPage={onAudioPage}
      />
      <View
        style={absoluteStyle({ width: w, height: h, ...canvasContainment })}
        onLayout={onLayout}
        testID="board-canvas"
      >
        <Svg width={w} height={h}>
          <G transform={zoomTransformText(zoom.x, zoom.y, ratio)}>
            <ClipLayer clipPath={clipPath} />
            <G clipPath={clipPath ? 'url(#clip)' : undefined}>
              <G transform={slideGroupTransform(w, slideBox, imageMetaData)}>
                {slide}
                {audioPage && !isPictureSlide ? (
                  <SvgImage
                    testID="board-audio-page"
                    href={{ uri: audioPage.url }}
                    x={0}
                    y={0}
                    width={audioPage.width}
                    height={audioPage.height}
                  />
                ) : null}
              </G>
              <TargetsLayer
                targets={teachingActivityAnnotations}
                visibleTags={visibleTags}
                isShowWhiteBoard={isShowWhiteBoard}
                onToggle={handleToggleShape}
                boardWidth={w}
                ratio={ratio}
                isPalette={isPalette}
              />
            </G>
            {showAnnotation ? (
              <G pointerEvents="none">
                <ShapesLayer shapes={realtime.shapes} r={r} />
                <BrushLayer
                  paths={realtime.path}
                  r={r}
                  hasPencil={hasPencil}
                  pathLength={pathLength}
                />
              </G>
            ) : null}
            {showAnnotation ? <LivePencil r={r} hidden={isInOneToOneButNotMe} /> : null}
            {showAnnotation ? <LiveLaser r={r} hidden={isInOneToOneButNotMe} /> : null}
          </G>
        </Svg>
      </View>
      {showFocusWord && focusWord && imageSize ? (
        <View style={absoluteStyle({ width: w, height: imageSize.height })} pointerEvents="none">
          <FocusWordHint
            text={focusWord.focusWordText}
            definition={focusWord.focusWordDefinition}
          />
        </View>
      ) : null}
      {showAnnotation ? (
        <TextLayer fragments={fragments} x={zoom.x} y={zoom.y} ratio={ratio} width={w} height={h} />
      ) : null}
      <PointerLayer
        pointer={realtime.pointer}
        annotationMode={realtime.annotationMode}
        hidden={isInOneToOneButNotMe}
        r={r}
        ratio={ratio}
        cursor={cursor}
        width={w}
        height={h}
        onLayout={onLayout}
      />
    </>
  );
}

/** Each box's SVG for the current board scale; a box without one adds nothing. */
function useTextFragments(text: TextBox[], boardScale: number): string[] {
  return useMemo(
    () =>
      text
        .map((box) => box.customAttributes?.svgStrByRatio?.[String(boardScale)] ?? '')
        .filter((svg) => typeof svg === 'string' && svg !== ''),
    [text, boardScale],
  );
}
