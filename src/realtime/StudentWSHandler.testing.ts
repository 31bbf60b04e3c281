/*
 * Builds the fixtures for the realtime tests: a real app store brought into a running class, and a
 * handler set on top of it that tests drive by event code. classStore fills the store first and
 * handlerRig then creates the handlers, an order that matters because StudentWSHandler reads the
 * child's ids, session and independent mode once at creation. Tests emit a code, then read the
 * state, the fake sound or the manager to see the effect.
 */
import type { Sound } from '../platform/sound';
import { createAppStore } from '../store/createAppStore';
import {
  setClassStudents,
  setIndependentMode,
  setSelectedClassIdAndStudentId,
} from '../store/slices/activeClass';
import type { ClassUser } from '../store/slices/activeClassRecords';
import { setChildren, setChildrenCurrentClasses } from '../store/slices/children';
import { setSessionId } from '../store/slices/ws';
import { memoryStorage } from '../store/testing';
import type { HubEventQueue } from './hubEvents';
import { StudentWSHandler, type HandlerRoomManager } from './StudentWSHandler';
import { EVENT_SUBSCRIPTIONS } from './WSEvent';

export const KID = 'kid-1';
export const MATE = 'mate-2';
export const OTHER = 'mate-3';
export const SESSION = 'session-9';

export const classmate = (userId: string, displayName = `Name of ${userId}`): ClassUser => ({
  userInfo: { userId, displayName, avatar: '' },
  streamingConfig: { connectionId: 0, audioEnabled: true, videoEnabled: true, connectionStatus: 2 },
  badge: 0,
  handRaised: false,
  sessionId: `hub-${userId}`,
  joined: false,
  isPalette: false,
});

/**
 * The methods are typed as jest mocks as well, so tests can both pass the object as a Sound and
 * ask how often it was played or stopped.
 */
type FakeSound = Sound & { [K in 'setVolume' | 'play' | 'stop' | 'release']: jest.Mock };

export function fakeSound(): FakeSound {
  const sound = {
    name: 'unlock_material.mp3',
    isReleased: false,
    loaded: Promise.resolve(true),
    setVolume: jest.fn(),
    play: jest.fn(),
    stop: jest.fn(),
    release: jest.fn(),
  };
  return sound as FakeSound;
}

/** A store in a running class: the child, two classmates, a session, a child list entry. */
export function classStore(options: { independentMode?: boolean } = {}) {
  // Each call gets its own memory storage and store, so nothing carries over from one rig to the
  // next.
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(
    setChildren({
      children: [
        {
          id: KID,
          name: 'Kid',
          englishName: 'Kid',
          avatar: '',
          schoolId: 'school',
          schoolClassId: 'class-1',
          schoolClassName: 'Sunflowers',
          teacherId: 'teacher-1',
        },
      ],
    }),
  );
  // The child's entry holds a non-empty session id, so a test can see it become empty when the
  // class ends.
  store.dispatch(
    setChildrenCurrentClasses([
      {
        studentId: KID,
        classInfo: { groupId: 'g', groupName: 'G' },
        nextTime: '2026-12-30T10:00:00Z',
        sessionId: SESSION,
      },
    ]),
  );
  store.dispatch(
    setSelectedClassIdAndStudentId({ classId: 'class-1', studentId: KID, className: 'Sunflowers' }),
  );
  store.dispatch(setClassStudents([classmate(KID), classmate(MATE), classmate(OTHER)]));
  store.dispatch(setSessionId(SESSION));
  // Has to happen before the handlers are made: dispatched later, it changes the live store but
  // not the snapshot they hold.
  if (options.independentMode) store.dispatch(setIndependentMode({ itemId: 'page-1' }));
  return store;
}

export type ClassStore = ReturnType<typeof classStore>;

/** A handler set on a class store, driven by event code as the hub client would. */
export function handlerRig(store: ClassStore = classStore(), events?: HubEventQueue) {
  const sound = fakeSound();
  const manager: HandlerRoomManager & { interval?: ReturnType<typeof setInterval> } = {
    interval: undefined,
    getsSickerSound: sound,
    // As the room manager's own: the countdown in `interval` stops and the slot empties.
    stopTeacherAwayTimer() {
      // Clearing an undefined interval does nothing, so this can be called with no countdown
      // running. It relies on `this` and must be called on the manager itself.
      clearInterval(this.interval);
      this.interval = undefined;
    },
  };
  const handlers = StudentWSHandler(store, manager, events);
  // For a code listed twice the Map keeps the last row. "1122" is such a code, and both its rows
  // name onToggleShape.
  const byCode = new Map(EVENT_SUBSCRIPTIONS);
  const emit = (code: string, record?: unknown) => {
    const name = byCode.get(code);
    // Fails loudly, since a mistyped code would otherwise look like an event without effect.
    if (!name) throw new Error(`no handler for ${code}`);
    (handlers[name] as (record: unknown) => void)(record);
  };
  return { store, handlers, manager, sound, emit, state: () => store.getState() };
}

/**
 * The Set drops repeated codes, so "1122" appears once here.
 */
export const SUBSCRIBED_CODES = [...new Set(EVENT_SUBSCRIPTIONS.map(([code]) => code))];
