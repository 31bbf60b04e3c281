/*
 * Measures what the realtime event handlers cost on top of the store dispatches they make. A
 * seeded list of events first goes through the handlers on a store whose dispatch is wrapped,
 * which collects the resulting actions. Timed rounds then send the same events through handlers on
 * a fresh store, and the collected actions straight into another fresh store. The medians of both
 * sides are reported next to each other; the speed goal is printed in a label and does not decide
 * whether the test passes.
 */
import './productionMode';
import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore } from '../src/store/createAppStore';
import { setClassStudents, setSelectedClassIdAndStudentId } from '../src/store/slices/activeClass';
import type { ClassUser } from '../src/store/slices/activeClassRecords';
import { setSessionId } from '../src/store/slices/ws';
import { memoryStorage } from '../src/store/testing';
import { StudentWSHandler } from '../src/realtime/StudentWSHandler';
import { EVENT_SUBSCRIPTIONS } from '../src/realtime/WSEvent';
import type { Sound } from '../src/platform/sound';
import { report } from './report';

// The handler's modules reach React Native and the toast host; none of them runs here.
jest.mock('react-native', () => ({
  Platform: { OS: 'ios', select: (choices: Record<string, unknown>) => choices.ios },
  Dimensions: { get: () => ({ width: 800, height: 600 }) },
}));
jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: () => {} } }));
// Jest lifts these mock calls above the imports, so a factory has to load what it needs itself,
// here through `requireActual`.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('../src/translations', () => ({ t: (key: string) => key }));
// Two calls deep, because the outer call makes the action and the store then runs the inner
// function: the dispatch still happens, but no request follows.
jest.mock('../src/services/requests/roomRefresh', () => ({
  refreshSessionInformation: () => () => undefined,
}));
jest.mock('../src/services/requests/teams', () => ({ getTeamsAsync: () => () => undefined }));

/**
 * `??` replaces only an unset variable, so a value of 0 is kept; with no events the check on the
 * number of recorded actions fails.
 */
const EVENTS = Number(process.env.BENCH_EVENTS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
const KID = 'kid-1';
/**
 * The student's own id sits at index 0 and the classmates at 1 to 11; `mate` in the event mix
 * relies on that order.
 */
const CLASS = Array.from({ length: 12 }, (_, i) => (i === 0 ? KID : `mate-${i}`));

const person = (userId: string): ClassUser => ({
  userInfo: { userId, displayName: userId, avatar: '' },
  streamingConfig: { connectionId: 0, audioEnabled: true, videoEnabled: true, connectionStatus: 2 },
  badge: 0,
  handRaised: false,
  sessionId: `hub-${userId}`,
  joined: false,
  isPalette: false,
});

/**
 * Each run gets its own store, so no side starts with state left by another. The recording wrapper
 * goes on after this returns, which keeps these three setup dispatches out of the recorded
 * actions.
 */
function classStore() {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setSelectedClassIdAndStudentId({ classId: 'c', studentId: KID, className: 'C' }));
  store.dispatch(setClassStudents(CLASS.map(person)));
  store.dispatch(setSessionId('session-1'));
  return store;
}

/**
 * A lesson's mix, in a fixed order: mostly pencil and laser strokes, then pointer and mode
 * changes, presence, hands, mutes, lesson actions, slides, zoom, shapes and brush paths. Badges
 * go to classmates, so no timer outlives the run.
 */
function recordedEvents(): [string, unknown][] {
  const events: [string, unknown][] = [];
  let seed = 7;
  // The seed stays between 1 and 2147483646, so results lie strictly between 0 and 1, and the
  // product stays small enough for exact integers. From seed 7 the first step gives 337897, or
  // about 0.00016. Adding or removing one draw anywhere changes every event after it.
  const random = () => {
    seed = (seed * 48271) % 2147483647;
    return seed / 2147483647;
  };
  // With 12 ids the index is 1 plus 0 to 10, so the student's own id is never picked.
  const mate = () => CLASS[1 + Math.floor(random() * (CLASS.length - 1))]!;
  const point = () => ({ x: Math.round(random() * 717), y: Math.round(random() * 435) });
  let stroke = 0;
  let laserId = 0;
  while (events.length < EVENTS) {
    const pick = random();
    // The limits are cumulative, so a kind's share is the gap to the limit before it: 0.35 for
    // this one, 0.55 - 0.35 = 0.20 for the next. Each branch pushes exactly one event, which makes
    // the list end at exactly `EVENTS`.
    if (pick < 0.35) {
      // About one part in ten opens a new stroke, so a stroke averages ten parts under one id.
      if (random() < 0.1) stroke += 1;
      events.push([
        '1126',
        JSON.stringify({
          id: `p-${stroke}`,
          points: point(),
          pointsSkipped: [point(), point()],
          strokeColor: '#1E88E5',
          strokeWidth: 4,
          isDone: false,
          lineIdRelated: null,
          objectId: `o-${stroke}`,
        }),
      ]);
    } else if (pick < 0.55) {
      if (random() < 0.1) laserId += 1;
      events.push([
        '1118',
        JSON.stringify({
          data: {
            id: `l-${laserId}`,
            points: [point()],
            pointsSkipped: [point()],
            strokeColor: '#E53935',
            strokeWidth: 3,
          },
          isDone: false,
        }),
      ]);
    } else if (pick < 0.63) events.push(['1108', point()]);
    else if (pick < 0.66) events.push(['1105', Math.floor(random() * 4)]);
    else if (pick < 0.7) events.push(['2105', { id: mate(), isRaisingHand: random() < 0.5 }]);
    else if (pick < 0.74) events.push(['2108', { id: mate(), isMuteAudio: random() < 0.5 }]);
    else if (pick < 0.77) events.push(['2109', { id: mate(), isMuteVideo: random() < 0.5 }]);
    else if (pick < 0.8) {
      // Drawn once and reused, since a second `mate()` call could name another classmate within
      // the same record.
      const id = mate();
      events.push([
        '2106',
        {
          id,
          name: id,
          isMuteAudio: false,
          isMuteVideo: false,
          connectionStatus: 2,
          badge: 1,
          isRaisingHand: false,
          sessionId: `hub-${id}`,
        },
      ]);
    } else if (pick < 0.82)
      events.push(['1202', [{ id: mate(), badge: Math.floor(random() * 9) }]]);
    else if (pick < 0.84) events.push(['1113', { action: Math.floor(random() * 7) }]);
    else if (pick < 0.86) events.push(['1120', { id: mate(), isPalette: random() < 0.5 }]);
    else if (pick < 0.88)
      events.push([
        '1130',
        { exposureId: 'e-1', exposureItemId: `slide-${Math.floor(random() * 20)}` },
      ]);
    else if (pick < 0.9) {
      events.push([
        '1219',
        { ratio: 1 + random(), position: { x: 10, y: 20, viewPortX: 300, viewPortY: 200 } },
      ]);
    } else if (pick < 0.92) events.push(['1221', undefined]);
    else if (pick < 0.94) {
      // `events.length` is read before the push, so it is this event's own index and the object id
      // is unique in the list.
      events.push([
        '1107',
        JSON.stringify({
          path: [
            ['M', 1, 2],
            ['Q', 3, 4, 5, 6],
          ],
          stroke: '#43A047',
          strokeWidth: 5,
          objectId: `b-${events.length}`,
        }),
      ]);
    } else if (pick < 0.96) {
      events.push([
        '1103',
        [
          {
            brushstrokes: [
              JSON.stringify({
                type: 'rect',
                left: 1,
                top: 2,
                width: 30,
                height: 40,
                objectId: `s-${events.length}`,
              }),
            ],
          },
        ],
      ]);
    } else if (pick < 0.98) events.push(['1106', undefined]);
    else events.push(['1205', { isMuteAudio: random() < 0.5 }]);
  }
  return events;
}

/**
 * Sorts a copy, so the caller's timings keep their order. The default 15 rounds give index 7, the
 * true middle; an even count gives the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

it(`handles ${EVENTS} recorded events about as fast as dispatching their actions`, () => {
  const events = recordedEvents();
  const byCode = new Map(EVENT_SUBSCRIPTIONS);
  const silentSound = {
    name: 'unlock_material.mp3',
    isReleased: false,
    loaded: Promise.resolve(true),
    setVolume() {},
    play() {},
    stop() {},
    release() {},
  };
  const manager = { getsSickerSound: silentSound as Sound, stopTeacherAwayTimer: () => {} };

  // The actions the handlers send for this mix, recorded once.
  const recording = classStore();
  const actions: UnknownAction[] = [];
  const dispatch = recording.dispatch;
  // Swapped in before the handlers are built, so they get the wrapper even if they take `dispatch`
  // at creation. It still forwards each action, so later events meet the state that earlier ones
  // left.
  recording.dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return dispatch(action);
  }) as typeof dispatch;
  const recorder = StudentWSHandler(recording, manager);
  for (const [code, record] of events) {
    (recorder[byCode.get(code)!] as (record: unknown) => void)(record);
  }
  // Guards against a mix the handlers mostly ignore: 10,000 events must yield at least 10,001
  // actions.
  expect(actions.length).toBeGreaterThan(EVENTS);

  const throughHandlers = () => {
    const store = classStore();
    const set = StudentWSHandler(store, manager);
    // Handlers are looked up before the clock starts, which leaves only the calls themselves in
    // the measured time.
    const handlers = events.map(
      ([code, record]) => [set[byCode.get(code)!] as (r: unknown) => void, record] as const,
    );
    const start = performance.now();
    for (const [handler, record] of handlers) handler(record);
    return performance.now() - start;
  };
  const bare = () => {
    const store = classStore();
    // Fresh copies, as a sender makes them: the store freezes what it takes in, and already
    // frozen records would make this side cheaper than any real sender.
    const fresh = actions.map((action) =>
      typeof action === 'function' ? action : structuredClone(action),
    );
    const start = performance.now();
    for (const action of fresh) store.dispatch(action);
    return performance.now() - start;
  };

  // Warm both paths, then alternate them so drift hits both alike.
  throughHandlers();
  bare();
  const handled: number[] = [];
  const dispatched: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    handled.push(throughHandlers());
    dispatched.push(bare());
  }
  const handlerMs = median(handled);
  const bareMs = median(dispatched);
  // Both sides are divided by the number of events, not actions, so they compare the same work:
  // 10,000 events in 50 ms would read 200,000 events/s here and 5 us per event below.
  report(
    'event handler, events per second',
    (EVENTS / handlerMs) * 1000,
    (EVENTS / bareMs) * 1000,
    'events/s',
  );
  report(
    'event handler, time per event (goal: at most 1.30x)',
    (handlerMs * 1000) / EVENTS,
    (bareMs * 1000) / EVENTS,
    'us',
  );
});
