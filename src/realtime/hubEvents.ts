import { batchNotifications } from '../store/notificationBatching';
import { FRAME_BUDGET_MS, FRAME_MS, NO_FRAME_MS } from '../services/classSession/timing';

// Hub events can come by the thousand a second (a hand raised and lowered, the teacher's laser
// and pointer). Handled one message at a time, each would draw the class again; here the events
// of one frame are handled together, in the order they came, so the page draws once a frame and
// ends where handling them one by one would have left it.

type Step = () => void;

export interface HubEventQueue {
  /** An event that has just come: handled now, or with the frame's others when a frame is open. */
  push(step: Step): void;
  /** A later step of an event (a timer's): now, unless events still wait; then right after them. */
  after(step: Step): void;
  /** When the event being handled came (as `Date.now()`); nothing outside a step. */
  readonly receivedAt: number | undefined;
  /** Handles every waiting event now. */
  flush(): void;
}

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

interface Waiting {
  step: Step;
  at: number;
}

export function createHubEventQueue(
  options: {
    /** Runs the frame's steps as one store update. */
    batch?: (steps: Step) => void;
    /** Told of a step that throws; the others go on. */
    onError?: (error: unknown) => void;
  } = {},
): HubEventQueue {
  const batch = options.batch ?? ((steps: Step) => steps());
  const onError = options.onError ?? ((error: unknown) => console.error(error));
  const waiting: Waiting[] = [];
  let head = 0;
  let frameOpen = false;
  let receivedAt: number | undefined;
  let cancelFrame: (() => void) | undefined;

  const execute = ({ step, at }: Waiting) => {
    receivedAt = at;
    try {
      step();
    } catch (error) {
      onError(error);
    } finally {
      receivedAt = undefined;
    }
  };

  function nextFrame(): void {
    let done = false;
    const fire = () => {
      if (done) return;
      done = true;
      cancelFrame?.();
      cancelFrame = undefined;
      endFrame();
    };
    const hasFrames = typeof requestAnimationFrame === 'function';
    const frame = hasFrames ? requestAnimationFrame(fire) : undefined;
    const timer = setTimeout(fire, hasFrames ? NO_FRAME_MS : FRAME_MS);
    cancelFrame = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }

  /**
   * Handles waiting steps in order, all of them or until `deadline`; later ones keep waiting.
   * Steps that come meanwhile join the end. `head` is shared, so a step that asks for a flush
   * goes on from the next step rather than again from the first.
   */
  function handle(deadline = Number.POSITIVE_INFINITY): void {
    batch(() => {
      for (let next = waiting[head]; next && now() < deadline; next = waiting[head]) {
        head += 1;
        execute(next);
      }
    });
    waiting.splice(0, head);
    head = 0;
  }

  // A frame that had events stays open for the next one: a burst goes on in frame-sized steps.
  function endFrame(): void {
    if (waiting.length === 0) {
      frameOpen = false;
      return;
    }
    handle(now() + FRAME_BUDGET_MS);
    nextFrame();
  }

  return {
    push(step) {
      const at = Date.now();
      if (frameOpen) {
        waiting.push({ step, at });
        return;
      }
      frameOpen = true;
      nextFrame();
      execute({ step, at });
    },
    after(step) {
      if (waiting.length > 0) waiting.push({ step, at: Date.now() });
      else execute({ step, at: Date.now() });
    },
    get receivedAt() {
      return receivedAt;
    },
    flush: () => handle(),
  };
}

/** The app's one queue: the hub's events and the timed steps of their handlers. */
export const hubEvents = createHubEventQueue({ batch: batchNotifications });
