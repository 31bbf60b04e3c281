import {
  createAction,
  createSlice,
  type PayloadAction,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { initialLaserPath, initialRealtimeState, zeroPosition } from './classInitialStates';
import { joinRootReducer } from '../rootReducer';
import { provideTextStep } from '../setAnnotationTemplate';
import { scaleAndConvertSVGToString } from './scaleAndConvertSVGToString';

/** The teacher's web board, in board units. */
export const WEB_BOARD_WIDTH = 717;
export const WEB_BOARD_HEIGHT = 435;

export enum ANNOTATION_MODE {
  Default = 0,
  PointerMode = 1,
  DrawMode = 2,
  StickerMode = 3,
}

/** Result codes of the engine's snapshot of the local video. */
export enum SnapShootStatus {
  success = 0,
  encodeError = -1,
  noVideoStream = -2,
}

/** Canvas object changes of the hub's "TM004". */
export enum OperationTypes {
  Add = 0,
  Edit = 1,
  Remove = 2,
}

export enum ObjectTypes {
  TextBox = 0,
  Shape = 1,
  Line = 2,
}

export interface Point {
  x: number;
  y: number;
}

export interface ZoomPosition {
  x: number;
  y: number;
  viewPortX: number;
  viewPortY: number;
}

export interface PencilStroke {
  id: string;
  points: Point[];
  strokeColor: string;
  strokeWidth: number;
  isDone: boolean;
  ratio: number;
  lineIdRelated?: string | null;
  objectId?: string;
}

/** Hub "1126": the newest point, and the points drawn since the previous message. */
export interface PencilMessage {
  id: string;
  points?: Point | Point[] | null;
  pointsSkipped?: Point[] | null;
  strokeColor: string;
  strokeWidth: number;
  isDone: boolean;
  lineIdRelated?: string | null;
  objectId?: string;
}

export interface LaserLine {
  id: string;
  points: Point[];
}

export interface LaserPath {
  lines: LaserLine[];
  strokeColor: string;
  strokeWidth: number;
  isDone: boolean;
}

/** Hub "1118". */
export interface LaserMessage {
  data: {
    id: string;
    points?: Point | Point[] | null;
    pointsSkipped?: Point[] | null;
    strokeColor: string;
    strokeWidth: number;
  };
  isDone?: boolean;
}

/** A brush path; members beyond these stay as they came. */
export interface BrushPath {
  path: (string | number)[][];
  stroke?: string;
  strokeWidth?: number;
  strokeLineCap?: string;
  strokeLineJoin?: string;
  scaleX?: number;
  scaleY?: number;
  objectId?: string;
  [key: string]: unknown;
}

export interface Shape {
  type: 'rect' | 'circle' | 'polygon' | (string & {});
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  stroke?: string;
  strokeWidth?: number;
  points?: Point[];
  objectId?: string;
  [key: string]: unknown;
}

/** A text box: the parsed fabric record with its `fabricId`. */
export interface TextBox {
  fabricId: string;
  objectId?: string;
  customAttributes?: {
    svgStr?: string;
    /** The fragment rescaled for each board scale, keyed by the scale. */
    svgStrByRatio?: Record<string, string>;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** An activity target of the slide; the board builds it. */
export interface SlideTarget {
  tag: string;
  [key: string]: unknown;
}

export interface CanvasObjectChange {
  operation: OperationTypes;
  type: ObjectTypes;
  id: string;
}

export interface RealtimeState {
  boardScale: number;
  pointer?: Point;
  annotationMode?: ANNOTATION_MODE;
  path: BrushPath[];
  shapes: Shape[];
  pencilPath: PencilStroke[];
  laserPath: LaserPath;
  text: TextBox[];
  teachingActivityAnnotations: SlideTarget[];
  ratio: number;
  position: ZoomPosition;
  snapShootStatus?: SnapShootStatus;
  /** Counts the clears of `text`, so a rescale asked for before one can't bring old boxes back. */
  textVersion: number;
}

export { initialRealtimeState } from './classInitialStates';

export interface AnnotationDTOPayload {
  path?: BrushPath[] | null;
  pencilPath?: PencilStroke[] | null;
  shapes?: Shape[] | null;
  pointer?: Point | null;
  teachingActivityAnnotations?: SlideTarget[] | null;
  annotationsMode?: ANNOTATION_MODE | null;
  text?: TextBox[] | null;
}

export interface SetTextArgument {
  data?: TextBox | TextBox[] | null;
  clear?: boolean;
}

/** A step's outcome, with the clear count it belongs to. */
export interface SetTextResult {
  /** `list`: the whole `text` anew; `box`: one box, put in place by its `fabricId`. */
  kind: 'list' | 'box';
  boxes: TextBox[];
  /** `textVersion` the step's boxes belong to. */
  version: number;
}

const toPoints = (points: Point | Point[] | null | undefined): Point[] => {
  if (!points) return [];
  return Array.isArray(points) ? points : [points];
};

const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const logRescaleFailure = (box: unknown, error: unknown) => {
  const id = typeof box === 'object' && box !== null ? (box as TextBox).fabricId : undefined;
  console.warn(`[Text box] rescale failed for ${String(id)}, kept as it came:`, error);
};

/** Entries that are no records at all are no text boxes; they are left out. */
function textBoxesOf(list: unknown[]): TextBox[] {
  const boxes = list.filter(
    (entry): entry is TextBox =>
      typeof entry === 'object' && entry !== null && !Array.isArray(entry),
  );
  if (boxes.length < list.length) console.warn('[Text box] entries that are no records left out');
  return boxes;
}

/** Adds the fragment for `scale` to a box; a box that can't be rescaled is kept as it came. */
async function rescaleBox(box: TextBox, scale: number): Promise<TextBox> {
  try {
    const attributes = box.customAttributes;
    if (!attributes) throw new Error('no custom attributes');
    if (typeof attributes.svgStr !== 'string') return box;
    const fragment = await scaleAndConvertSVGToString(attributes.svgStr, scale);
    return {
      ...box,
      customAttributes: {
        ...attributes,
        svgStrByRatio: { ...attributes.svgStrByRatio, [String(scale)]: fragment },
      },
    };
  } catch (error) {
    logRescaleFailure(box, error);
    return box;
  }
}

type RealtimeRoot = { realtime: RealtimeState };

// One line of rescale steps per store: each starts once the one before has been applied, so
// results land in the order the steps were asked for.
const rescaleLines = new WeakMap<object, Promise<unknown>>();

function inLine<T>(store: object, run: () => Promise<T>): Promise<T> {
  const previous = rescaleLines.get(store) ?? Promise.resolve();
  const next = previous.then(run, run);
  rescaleLines.set(
    store,
    next.catch(() => undefined),
  );
  return next;
}

const setTextPending = createAction(
  'realtime/setText/pending',
  (argument: SetTextArgument | undefined) => ({ payload: undefined, meta: { arg: argument } }),
);
const setTextFulfilled = createAction<SetTextResult>('realtime/setText/fulfilled');
const setTextRejected = createAction('realtime/setText/rejected', (error: unknown) => ({
  payload: undefined,
  error: { message: error instanceof Error ? error.message : String(error) },
}));

interface GivenBoxes {
  /** `textVersion` and `boardScale` when the step was asked for. */
  version: number;
  scale: number;
  data: TextBox | TextBox[];
}

async function rescaleStep(
  getState: () => RealtimeRoot,
  given: GivenBoxes | undefined,
): Promise<SetTextResult> {
  const { boardScale, text, textVersion } = getState().realtime;
  if (!given) {
    // Without an argument: the boxes as they stand when this step's turn comes.
    const boxes = await Promise.all(
      textBoxesOf(deepCopy(text)).map((box) => rescaleBox(box, boardScale)),
    );
    return { kind: 'list', boxes, version: textVersion };
  }
  const { scale, version } = given;
  if (Array.isArray(given.data)) {
    const boxes = await Promise.all(textBoxesOf(given.data).map((box) => rescaleBox(box, scale)));
    return { kind: 'list', boxes, version };
  }
  const box = textBoxesOf([given.data]);
  return {
    kind: 'box',
    boxes: await Promise.all(box.map((one) => rescaleBox(one, scale))),
    version,
  };
}

/**
 * "realtime/setText": rescales text boxes for the board scale. Without an argument it renders
 * the current boxes again. Steps run one after another; boxes given for a board that has been
 * cleared since are dropped.
 */
export function setTextAsync(
  argument?: SetTextArgument,
): ThunkAction<Promise<UnknownAction>, RealtimeRoot, unknown, UnknownAction> {
  return (dispatch, getState) => {
    dispatch(setTextPending(argument));
    let given: GivenBoxes | undefined;
    try {
      // The boxes given belong to the board as it is now: a clear before they land outdates them.
      if (argument) {
        const { textVersion, boardScale } = getState().realtime;
        given = { version: textVersion, scale: boardScale, data: deepCopy(argument.data ?? []) };
      }
    } catch (error) {
      return Promise.resolve(dispatch(setTextRejected(error)));
    }
    return inLine(getState, async () => {
      try {
        return dispatch(setTextFulfilled(await rescaleStep(getState, given)));
      } catch (error) {
        return dispatch(setTextRejected(error));
      }
    });
  };
}
setTextAsync.pending = setTextPending;
setTextAsync.fulfilled = setTextFulfilled;
setTextAsync.rejected = setTextRejected;

function bumpText(state: RealtimeState) {
  state.textVersion += 1;
}

const realtimeSlice = createSlice({
  name: 'realtime',
  initialState: initialRealtimeState,
  reducers: {
    setAnnotationDTO(state, action: PayloadAction<AnnotationDTOPayload>) {
      const dto = action.payload;
      state.path = dto.path ?? [];
      state.pencilPath = dto.pencilPath ?? [];
      state.shapes = dto.shapes ?? [];
      state.pointer = dto.pointer ?? undefined;
      state.annotationMode = dto.annotationsMode ?? undefined;
      // A drawing without targets clears them; an empty list keeps the board's own.
      const targets = dto.teachingActivityAnnotations;
      if (!targets) state.teachingActivityAnnotations = [];
      else if (targets.length > 0) state.teachingActivityAnnotations = targets;
      // `text` arrives through the rescale started by the annotation middleware.
    },
    setPointer(state, action: PayloadAction<Point | undefined | null>) {
      state.pointer = action.payload ?? undefined;
    },
    setAnnotationMode(state, action: PayloadAction<ANNOTATION_MODE | undefined>) {
      state.annotationMode = action.payload;
    },
    setPath(state, action: PayloadAction<{ data: BrushPath | BrushPath[]; clear?: boolean }>) {
      const { data, clear } = action.payload;
      if (clear) state.path = Array.isArray(data) ? data : [];
      else if (data && !Array.isArray(data)) state.path.push(data);
    },
    removeBrushStrokes(state) {
      state.path.pop();
      const last = state.pencilPath.pop();
      const related = last?.lineIdRelated;
      if (related) {
        state.pencilPath = state.pencilPath.filter(
          (stroke) => stroke.lineIdRelated !== related && stroke.id !== related,
        );
      }
    },
    setShapes(state, action: PayloadAction<{ annotations: Shape[] }>) {
      state.shapes = action.payload.annotations ?? [];
    },
    removeShapes(state) {
      state.shapes.pop();
    },
    setPencilPath(state, action: PayloadAction<PencilMessage>) {
      const message = action.payload;
      const added = [...toPoints(message.pointsSkipped), ...toPoints(message.points)];
      const stroke = state.pencilPath.find((entry) => entry.id === message.id);
      if (!stroke) {
        const last = state.pencilPath[state.pencilPath.length - 1];
        if (last && !last.isDone) last.isDone = true;
        state.pencilPath.push({
          id: message.id,
          points: added,
          strokeColor: message.strokeColor,
          strokeWidth: message.strokeWidth,
          isDone: message.isDone,
          ratio: state.ratio,
          lineIdRelated: message.lineIdRelated,
          objectId: message.objectId,
        });
        return;
      }
      stroke.points.push(...added);
      stroke.isDone = message.isDone;
      stroke.ratio = state.ratio;
    },
    clearPencilPath(state) {
      state.pencilPath = [];
    },
    setLaser(state, action: PayloadAction<LaserMessage>) {
      const { data } = action.payload;
      state.laserPath.strokeColor = data.strokeColor;
      state.laserPath.strokeWidth = data.strokeWidth;
      const added = [...toPoints(data.pointsSkipped), ...toPoints(data.points)];
      const line = state.laserPath.lines.find((entry) => entry.id === data.id);
      if (line) line.points.push(...added);
      else state.laserPath.lines.push({ id: data.id, points: added });
    },
    removeLaser(state) {
      state.laserPath = initialLaserPath();
    },
    removeTextBox(state) {
      state.text.pop();
    },
    clearAllBoardState(state) {
      state.pencilPath = [];
      state.shapes = [];
      state.path = [];
      state.text = [];
      bumpText(state);
    },
    handleTeacherUpdateCanvasObject(state, action: PayloadAction<CanvasObjectChange>) {
      const { operation, type, id } = action.payload;
      if (operation !== OperationTypes.Remove) return;
      const dropFirst = <T extends { objectId?: string }>(list: T[]) => {
        const index = list.findIndex((entry) => entry.objectId === id);
        if (index >= 0) list.splice(index, 1);
      };
      if (type === ObjectTypes.Line) {
        state.pencilPath = state.pencilPath.filter((stroke) => stroke.objectId !== id);
        dropFirst(state.path);
      } else if (type === ObjectTypes.Shape) {
        dropFirst(state.shapes);
      } else if (type === ObjectTypes.TextBox) {
        dropFirst(state.text);
      }
    },
    setRatio(state, action: PayloadAction<number>) {
      state.ratio = action.payload;
      if (action.payload === 1) state.position = zeroPosition();
    },
    setPositionImageZoomed(state, action: PayloadAction<ZoomPosition>) {
      state.position = action.payload;
    },
    setBoardScale(state, action: PayloadAction<number>) {
      state.boardScale = action.payload;
    },
    setTeachingActivityAnnotations(state, action: PayloadAction<SlideTarget[]>) {
      state.teachingActivityAnnotations = action.payload;
    },
    setSnapShootStatus(state, action: PayloadAction<SnapShootStatus | undefined>) {
      state.snapShootStatus = action.payload;
    },
  },
  extraReducers: (builder) => {
    builder.addCase(setTextAsync.fulfilled, (state, action) => {
      const result = action.payload;
      // Boxes asked for before the last new slide or board clear belong to the old board.
      if (result.version !== state.textVersion) return;
      if (result.kind === 'list') {
        state.text = result.boxes;
        return;
      }
      const [box] = result.boxes;
      if (!box) return;
      const index = state.text.findIndex((entry) => entry.fabricId === box.fabricId);
      if (index < 0) state.text.push(box);
      else state.text[index] = box;
    });
  },
});

export const {
  setAnnotationDTO,
  setPointer,
  setAnnotationMode,
  setPath,
  removeBrushStrokes,
  setShapes,
  removeShapes,
  setPencilPath,
  clearPencilPath,
  setLaser,
  removeLaser,
  removeTextBox,
  clearAllBoardState,
  handleTeacherUpdateCanvasObject,
  setRatio,
  setPositionImageZoomed,
  setBoardScale,
  setTeachingActivityAnnotations,
  setSnapShootStatus,
} = realtimeSlice.actions;

export const realtimeActions = realtimeSlice.actions;
export const realtimeReducer = realtimeSlice.reducer;

joinRootReducer(realtimeSlice);
provideTextStep({ isDrawing: setAnnotationDTO.match, rescale: setTextAsync });
