import './productionMode';
import { createElement, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import TestRenderer from 'react-test-renderer';
import { createAppStore } from '../src/store/createAppStore';
import { setRemoteTeacherUser, setWhiteBoardShowing } from '../src/store/slices/activeClass';
import {
  setPath,
  setShapes,
  setPencilPath,
  setTextAsync,
  type PencilMessage,
} from '../src/store/slices/realtime';
import { memoryStorage } from '../src/store/testing';
import { SVG } from '../src/screens/Class/Board/SVG';
import { report } from './report';

// The renderer's own work, in Node: the platform's views and drawing elements are plain host
// elements, the slide resolution and the presence watcher a fixed board.
jest.mock('react-native', () => {
  const { createElement: make } = jest.requireActual<typeof import('react')>('react');
  const host = (name: string) => (props: Record<string, unknown>) => make(name, props);
  return {
    View: host('View'),
    Text: host('Text'),
    ActivityIndicator: host('ActivityIndicator'),
    StyleSheet: { create: <T>(styles: T) => styles, absoluteFill: { position: 'absolute' } },
    Platform: { OS: 'ios', select: (choices: Record<string, unknown>) => choices.ios },
    Dimensions: { get: () => ({ width: 800, height: 600 }) },
  };
});
jest.mock('react-native-svg', () => {
  const { createElement: make } = jest.requireActual<typeof import('react')>('react');
  const names = ['Svg', 'G', 'Rect', 'Ellipse', 'Circle', 'Path', 'Polygon', 'Polyline', 'Line'];
  const more = ['Text', 'TSpan', 'Image', 'Defs', 'ClipPath'];
  const elements = Object.fromEntries(
    [...names, ...more].map((name) => [
      name,
      (props: Record<string, unknown>) => make(`Svg${name}`, props),
    ]),
  );
  return { __esModule: true, default: elements.Svg, ...elements };
});
jest.mock('../src/assets/images/icon-select.png', () => 1);
jest.mock('../src/assets/images/user.png', () => 2);
// The shared helpers reach the screen-size layer; the board takes only this rule of them.
jest.mock('../src/utils/helpers', () => ({
  isTeacherUseOnlySlideVisible: ({
    isTeacherUseOnly = false,
    isWhiteboardVisible = false,
  }: {
    isTeacherUseOnly?: boolean;
    isWhiteboardVisible?: boolean;
  }) => isTeacherUseOnly && !isWhiteboardVisible,
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../src/screens/Class/Board/FocusWordHint', () => ({ FocusWordHint: () => null }));
jest.mock('../src/screens/Class/useTeacher', () => ({ useTeacher: () => ({}) }));
jest.mock('../src/services/useWebService', () => ({
  useWebService: () => ({ sendRequestToggleShape: () => Promise.resolve() }),
}));
jest.mock('../src/screens/Class/Board/useBoard', () => {
  const board = {
    imageUri: 'https://storage.test/pages/a.png',
    boardSize: { w: 508, h: 308, r: 0.709 },
    imageSize: { width: 410.7, height: 308 },
    clipPath: { x: 49, y: 0, width: 411, height: 308, max: 'y' },
    mediaTypeId: undefined,
    imageMetaData: undefined,
    videoThumbnailUri: undefined,
    audioBackgroundPages: [],
    focusWord: undefined,
    isTeacherUseOnly: false,
    pathLength: 3,
    ratioOriginalSize: 508 / 717,
    updateTexts: () => undefined,
    teachingActivityAnnotations: [],
  };
  return { useBoard: () => board };
});

/** The renderer's own call that draws a change before it returns. */
type SyncRenderer = TestRenderer.ReactTestRenderer & { unstable_flushSync(run: () => void): void };

const EVENTS_PER_SECOND = 60;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** A stroke lasts a second, as a teacher's line or word does; then the next one starts. */
const EVENTS_PER_STROKE = 60;
const FRAME_BUDGET_MS = 1000 / 60;

function pencilEvents(count: number): PencilMessage[] {
  return Array.from({ length: count }, (_, index) => {
    const stroke = Math.floor(index / EVENTS_PER_STROKE);
    const step = index % EVENTS_PER_STROKE;
    const point = (t: number) => ({
      x: 40 + step * 10 + t * 5,
      y: 60 + stroke * 30 + Math.sin(step / 4 + t) * 12,
    });
    return {
      id: `stroke-${stroke}`,
      points: [point(1)],
      pointsSkipped: [point(0.5)],
      strokeColor: '#1E88E5',
      strokeWidth: 4,
      isDone: step === EVENTS_PER_STROKE - 1,
      lineIdRelated: null,
      objectId: `o-${stroke}`,
    };
  });
}

/** A board mid-lesson: shapes, brush paths and a text box already drawn. */
async function lessonStore() {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setRemoteTeacherUser({ userInfo: { userId: 't' } }));
  store.dispatch(setWhiteBoardShowing(false));
  store.dispatch(
    setShapes({
      annotations: Array.from({ length: 6 }, (_, i) => ({
        type: ['rect', 'circle', 'polygon'][i % 3]!,
        left: 100 + i * 60,
        top: 120,
        width: 50,
        height: 40,
        stroke: '#FB8C00',
        strokeWidth: 4,
        points: [
          { x: 0, y: 0 },
          { x: 40, y: 30 },
          { x: 0, y: 30 },
        ],
      })),
    }),
  );
  store.dispatch(
    setPath({
      data: Array.from({ length: 3 }, (_, i) => ({
        path: Array.from({ length: 40 }, (_, j) => ['L', 20 + j * 8, 300 + i * 20 + (j % 5)]),
        stroke: '#43A047',
        strokeWidth: 5,
      })),
      clear: true,
    }),
  );
  await store.dispatch(
    setTextAsync({
      data: {
        fabricId: 'box',
        customAttributes: {
          svgStr:
            '<g transform="matrix(1 0 0 1 130 180)"><text font-size="36" style="fill: rgb(216,27,96)">' +
            '<tspan x="-70" y="11" style="font-size: 36px">Read &amp; say!</tspan></text></g>',
        },
      },
    }),
  );
  return store;
}

async function perEventMs(render: boolean): Promise<number> {
  const store = await lessonStore();
  let renderer: SyncRenderer | undefined;
  if (render) {
    const board: ReactElement = createElement(Provider, { store, children: createElement(SVG) });
    const created = TestRenderer.create(createElement('View')) as SyncRenderer;
    created.unstable_flushSync(() => created.update(board));
    renderer = created;
  }
  const events = pencilEvents(EVENTS_PER_SECOND * SECONDS);
  // Each event is drawn before the next one comes, as the app's frame would show it.
  const dispatch = renderer
    ? (message: PencilMessage) =>
        renderer.unstable_flushSync(() => store.dispatch(setPencilPath(message)))
    : (message: PencilMessage) => store.dispatch(setPencilPath(message));
  const started = performance.now();
  for (const message of events) dispatch(message);
  const elapsed = performance.now() - started;
  if (renderer) {
    // Every stroke reached the drawing.
    const drawn = renderer.root.findAll(
      (node) => (node.type as unknown) === 'SvgPolyline' && node.props.testID === 'pencil-stroke',
    );
    expect(drawn).toHaveLength(SECONDS);
    renderer.unmount();
  }
  return elapsed / events.length;
}

it('draws 60 pencil events a second for 10 s well within a frame each', async () => {
  // Warm up the code paths once, then measure.
  await perEventMs(true);
  const storeOnly = await perEventMs(false);
  const withRenderer = await perEventMs(true);
  const renderOnly = Math.max(0, withRenderer - storeOnly);
  report('pencil event, store and renderer, per event', withRenderer, FRAME_BUDGET_MS, 'ms');
  report('pencil event, renderer part alone, per event', renderOnly, FRAME_BUDGET_MS, 'ms');
  report('pencil event, store alone (baseline of the same run)', storeOnly, withRenderer, 'ms');
});
