// Hub events can come by the thousand a second (a hand raised and lowered, the teacher's laser
// and pointer). Handled one message at a time, each would draw the class again; here the events
// of one frame are handled together, in the order they came, so the page draws once a frame and
// ends where handling them one by one would have left it.

/** When no frame comes (a hidden page has none), the waiting events still go after this. */
const NO_FRAME_MS = 100;
/** A frame's length where there are no animation frames at all. */
const FRAME_MS = 16;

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
  let waiting: Waiting[] = [];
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

  function flush(): void {
    while (waiting.length > 0) {
      const steps = waiting;
      waiting = [];
      batch(() => steps.forEach(execute));
    }
  }

  // A frame that had events stays open for the next one: a burst goes on in frame-sized steps.
  function endFrame(): void {
    if (waiting.length === 0) {
      frameOpen = false;
      return;
    }
    flush();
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
    flush,
  };
}

/** The app's one queue: the hub's events and the timed steps of their handlers. */
export const hubEvents = createHubEventQueue();
