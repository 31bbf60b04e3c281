import { createHubEventQueue } from './hubEvents';
import { StudentWS } from './StudentWS';
import { KID, MATE, OTHER, handlerRig } from './StudentWSHandler.testing';

// The same events, at the same moments, reach two class stores: one through the hub client's
// subscriptions (events of a frame handled together), one by calling each handler the moment
// its event comes. Whatever the client holds back, the two must end alike.

type Timed = [atMs: number, code: string, record: unknown];

const FRAME_MS = 16;

const laser = (id: string, isDone = false, x = 1) =>
  JSON.stringify({
    data: {
      id,
      points: { x, y: 2 },
      pointsSkipped: [{ x: 0, y: 0 }],
      strokeColor: '#e00',
      strokeWidth: 3,
    },
    isDone,
  });
const hand = (id: string, isRaisingHand: boolean) => ({ id, isRaisingHand });

/**
 * A seeded mix of hands, mutes, laser strokes, pointer moves, mode changes and pencil points,
 * spread evenly over the bursts [from, to).
 */
function mixed(count: number, bursts: [number, number][]): Timed[] {
  const spanMs = bursts.reduce((sum, [from, to]) => sum + to - from, 0);
  const timeOf = (offset: number) => {
    let left = offset;
    for (const [from, to] of bursts) {
      if (left < to - from) return from + left;
      left -= to - from;
    }
    throw new Error('outside the bursts');
  };
  let seed = 5;
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  const who = () => [KID, MATE, OTHER, ''][Math.floor(random() * 4)]!;
  const events: Timed[] = [];
  let line = 0;
  for (let index = 0; index < count; index += 1) {
    const at = timeOf(Math.floor((index * spanMs) / count));
    const pick = random();
    const x = Math.round(random() * 700);
    if (pick < 0.3) events.push([at, '2105', hand(who(), random() < 0.5)]);
    else if (pick < 0.55) {
      const isDone = random() < 0.1;
      events.push([at, '1118', laser(`l-${line}`, isDone, x)]);
      if (isDone) line += 1;
    } else if (pick < 0.75) events.push([at, '1108', { x, y: 3 }]);
    else if (pick < 0.82) events.push([at, '1105', [0, 1, 2, 3][Math.floor(random() * 4)]]);
    else if (pick < 0.9) events.push([at, '2108', { id: MATE, isMuteAudio: random() < 0.5 }]);
    else
      events.push([
        at,
        '1126',
        JSON.stringify({
          id: `p-${line}`,
          points: { x, y: 9 },
          pointsSkipped: [],
          strokeColor: '#00f',
          strokeWidth: 2,
          isDone: random() < 0.1,
          lineIdRelated: null,
          objectId: 'o',
        }),
      ]);
  }
  return events;
}

/** Two stores fed the same timeline, each to be looked at whenever the timeline is paused. */
function twoClasses() {
  // Its own queue, never given an event: every timed step runs the moment it is due.
  const direct = handlerRig(undefined, createHubEventQueue());
  const batched = handlerRig();
  const ws = new StudentWS({ url: 'http://hub', studentId: KID });
  const subscribers = new Map<string, (...args: unknown[]) => void>();
  ws.hubConnection = {
    on: (code: string, run: (...args: unknown[]) => void) => subscribers.set(code, run),
    off: () => {},
  } as never;
  ws.registerEventHandler(batched.handlers);
  let now = 0;
  const advanceTo = (at: number) => {
    jest.advanceTimersByTime(at - now);
    now = at;
  };
  const play = (events: Timed[]) => {
    for (const [at, code, record] of events) {
      advanceTo(at);
      direct.emit(code, record);
      subscribers.get(code)!(record);
    }
  };
  const seen = (rig: typeof direct) => {
    const { realtime, activeClass } = rig.state();
    return { realtime, activeClass };
  };
  return { direct, batched, play, advanceTo, seen };
}

beforeEach(() => {
  jest.useFakeTimers();
  // Frames as a browser has them.
  jest
    .spyOn(global, 'requestAnimationFrame')
    .mockImplementation((run) => Number(setTimeout(() => run(Date.now()), FRAME_MS)));
});
afterEach(() => {
  // Every frame ends before the next test.
  jest.advanceTimersByTime(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('hub events handled a frame at a time', () => {
  it.each<[string, Timed[], number[]]>([
    [
      'a hand raised and lowered many times within a frame, by several children',
      Array.from({ length: 60 }, (_, i): Timed => [
        Math.floor(i / 6),
        '2105',
        hand([MATE, OTHER, '', KID][i % 4]!, i % 3 !== 0),
      ]),
      [40],
    ],
    [
      'laser messages on both sides of the removal 200 ms after a done one',
      [
        [0, '1118', laser('a', false, 1)],
        [1, '1118', laser('a', false, 2)],
        [2, '1118', laser('a', true, 3)],
        [150, '1118', laser('b', false, 4)],
        [199, '1108', { x: 1, y: 1 }],
        [201, '1118', laser('b', false, 5)],
        [203, '1118', laser('c', false, 6)],
        [204, '1118', laser('c', true, 7)],
        [205, '1118', laser('d', false, 8)],
      ],
      [100, 230, 404, 420],
    ],
    [
      'the pointer and the annotation mode in the order they came',
      [
        [0, '1108', { x: 10, y: 10 }],
        [1, '1105', 2],
        [2, '1108', { x: 20, y: 20 }],
        [3, '1105', 3],
        [4, '1105', 1],
        [30, '1105', 2],
        [31, '1105', 1],
        [32, '1108', { x: 30, y: 30 }],
        [33, '1105', 2],
      ],
      [20, 60],
    ],
    [
      'a seeded mix of 3,000 events within a second, in three bursts',
      mixed(3000, [
        [0, 300],
        [350, 700],
        [750, 1000],
      ]),
      [330, 730, 1300],
    ],
  ])('%s: the same state as one by one', (_, events, checkpoints) => {
    const classes = twoClasses();
    const stops = [...checkpoints].sort((a, b) => a - b);
    let played = 0;
    for (const stop of stops) {
      const until = events.findIndex(([at]) => at > stop);
      const upTo = until === -1 ? events.length : until;
      classes.play(events.slice(played, upTo));
      played = upTo;
      // A pause of a frame or more since the last event: nothing is held back any more.
      classes.advanceTo(stop);
      expect(classes.seen(classes.batched)).toEqual(classes.seen(classes.direct));
    }
    expect(played).toBe(events.length);
  });

  it('a laser stroke goes 200 ms after its done message came, also when that message waited', () => {
    const { batched, play, advanceTo } = twoClasses();
    const lines = () => batched.state().realtime.laserPath.lines.map((line) => line.id);
    // The first message opens a frame; the done one, 5 ms later, waits for the frame's end.
    play([
      [0, '1118', laser('a')],
      [5, '1118', laser('a', true)],
    ]);
    expect(lines()).toEqual(['a']);
    advanceTo(204);
    expect(lines()).toEqual(['a']);
    advanceTo(205);
    expect(lines()).toEqual([]);
  });
});
