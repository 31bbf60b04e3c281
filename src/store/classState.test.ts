/*
 * Exercises the whole store once the class slices are loaded; importing their modules puts their
 * reducers in the places the root reducer holds for them. A store on in-memory storage is built
 * per test, and a shared helper moves every slice off its initial state. The tests then look at
 * sign-out, at what gets saved, at the serializability check and at the text rescale. A slice
 * added to the store needs an entry in the table of initial states and a dispatch in the helper,
 * or the order and sign-out tests fail.
 */
import { logoutAction } from './actionTypes';
import { createAppStore } from './createAppStore';
import {
  initialActiveClassState,
  setLocalUser,
  setOneToOne,
  setSelectedClassIdAndStudentId,
} from './slices/activeClass';
import { initialAppState, setLoading } from './slices/app';
import { initialAuthState, setUserInfo } from './slices/auth';
import { CallingUserStatus, initialCallingState, setCallingUserIds } from './slices/calling';
import { initialChildrenState, setChildren } from './slices/children';
import { initialModalState, MODAL, showModal } from './slices/modal';
import { initialPeriodicalState, periodicalActions } from './slices/periodical';
import {
  initialRealtimeState,
  setAnnotationDTO,
  setBoardScale,
  setPencilPath,
} from './slices/realtime';
import {
  initialStreamingConfigState,
  setActiveAgoraData,
  setSessionSDK,
  setStreamingConfigError,
} from './slices/streamingConfig';
import { initialTeamsState, setIsTeamMode } from './slices/teams';
import { initialWsState, setSessionId, setWsManager, setWsError } from './slices/ws';
import { memoryStorage } from './testing';
import { roomManagerDouble } from './roomManager.testing';

/** Stands in for the live room manager and engine adapter: objects with methods and timers. */
class LiveObject {
  /**
   * Never set here, so close() returns undefined. What matters is that an instance of a class is
   * not plain data, which the serializability check would normally report.
   */
  timer?: ReturnType<typeof setTimeout>;
  close() {
    return this.timer;
  }
}

function setup() {
  const plain = memoryStorage();
  const { store, persistor } = createAppStore(plain.storage);
  const restored = new Promise<void>((resolve) => {
    // The persistor may finish before or after the subscription, so the same check runs on each
    // change and once directly. The direct call comes last because it may use unsubscribe, which
    // must be assigned by then.
    const done = () => persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = persistor.subscribe(done);
    done();
  });
  return { store, persistor, items: plain.items, restored };
}

/** Every class slice away from its initial state, and the app-wide ones too. */
function fillEverySlice(store: ReturnType<typeof setup>['store']) {
  // No dispatch here is awaited: the state has changed by the time dispatch returns, and the
  // promise only reports the outcome. A reducer that throws therefore shows up as a rejected
  // promise, not as an exception on its line.
  store.dispatch(setUserInfo({ name: 'Ann', sub: 'parent-1', roles: ['Parent'] }));
  store.dispatch(setChildren({ children: [] }));
  store.dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: 'hi', onDismiss: () => {} }));
  store.dispatch(setLoading(true));
  store.dispatch(setSelectedClassIdAndStudentId({ classId: 'c', studentId: 's', className: 'A' }));
  store.dispatch(setLocalUser({ handRaised: true }));
  store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 's' }));
  store.dispatch(setActiveAgoraData({ appId: 'class-app', channelName: 'ch', token: 'tk' }));
  store.dispatch(setSessionSDK(new LiveObject()));
  store.dispatch(setStreamingConfigError('engine failed'));
  store.dispatch(setSessionId('session-1'));
  // The double adds the missing members to this same object and keeps its own close(), since the
  // lookup also finds methods on the prototype.
  store.dispatch(setWsManager(roomManagerDouble(new LiveObject())));
  store.dispatch(setWsError('hub failed'));
  store.dispatch(setBoardScale(0.5));
  store.dispatch(
    setPencilPath({
      id: 'p',
      points: { x: 1, y: 1 },
      strokeColor: 'r',
      strokeWidth: 1,
      isDone: false,
    }),
  );
  store.dispatch(setAnnotationDTO({ shapes: [{ type: 'rect' }], text: [] }));
  store.dispatch(setCallingUserIds({ id: 't', status: CallingUserStatus.JOINED }));
  store.dispatch(periodicalActions.setLocalUserSpeaking(true));
  store.dispatch(setIsTeamMode(true));
}

/**
 * Key order counts: the first test compares it with the key order of the root state.
 */
const initialStates = {
  auth: initialAuthState,
  children: initialChildrenState,
  streamingConfig: initialStreamingConfigState,
  activeClass: initialActiveClassState,
  modal: initialModalState,
  ws: initialWsState,
  app: initialAppState,
  realtime: initialRealtimeState,
  calling: initialCallingState,
  periodical: initialPeriodicalState,
  teams: initialTeamsState,
};

describe('the store with the class slices', () => {
  it('holds the eleven slices in their order', () => {
    const { store } = setup();
    expect(Object.keys(store.getState()).filter((key) => key !== '_persist')).toEqual(
      Object.keys(initialStates),
    );
  });

  it('returns every slice to its initial state on "auth/LOGOUT"', async () => {
    const { store } = setup();
    fillEverySlice(store);
    // Lets promise work started by the store and the dispatches run before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const filled = store.getState();
    for (const name of Object.keys(initialStates) as (keyof typeof initialStates)[]) {
      // The name is paired with the state so that a failure tells which slice was left unfilled.
      expect([name, filled[name]]).not.toEqual([name, initialStates[name]]);
    }

    store.dispatch(logoutAction());
    // redux-persist adds _persist beside the slices and keeps it through a sign-out, so it is
    // taken off before comparing.
    const { _persist: _ignored, ...state } = store.getState();
    expect(state).toEqual(initialStates);
  });

  it('still saves only auth after class work and a sign-out', async () => {
    const { store, persistor, items, restored } = setup();
    // redux-persist writes nothing until the restore is over, so work done earlier could miss the
    // saved copy.
    await restored;
    fillEverySlice(store);
    store.dispatch(logoutAction());
    store.dispatch(setUserInfo({ name: 'Bo', sub: 'parent-2', roles: ['Parent'] }));
    await persistor.flush();
    // Each slice is a JSON string inside the outer JSON, hence the second parse for auth below.
    const saved = JSON.parse(items.get('persist:root')!);
    expect(Object.keys(saved).sort()).toEqual(['_persist', 'auth']);
    expect(JSON.parse(saved.auth).profile.userInfo.userId).toBe('parent-2');
  });

  it('lets the live references and the dismiss callback through the serializability check', async () => {
    // The check reports through console.error and doesn't throw, so the spy is the only way to
    // notice it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { store, persistor } = setup();
    fillEverySlice(store);
    await persistor.flush();
    expect(error).not.toHaveBeenCalled();

    // Anything else that is not plain data is still caught.
    store.dispatch({ type: 'test/unhandled', payload: { engine: new LiveObject() } });
    // The number of arguments must match as well: the message is followed by five more.
    expect(error).toHaveBeenCalledWith(
      expect.stringContaining('A non-serializable value was detected in an action'),
      expect.anything(),
      expect.anything(),
      expect.anything(),
      expect.anything(),
      expect.anything(),
    );
    error.mockRestore();
  });

  it('starts the text rescale of a loaded drawing through its middleware', async () => {
    const { store } = setup();
    store.dispatch(setBoardScale(0.5));
    store.dispatch(
      setAnnotationDTO({
        text: [
          {
            fabricId: 'f1',
            customAttributes: {
              svgStr:
                '<g transform="matrix(1 0 0 1 200 100)"><text font-size="32"><tspan x="-40" y="10">a</tspan></text></g>',
            },
          },
        ],
      }),
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The board scale 0.5 is the key, and positions and sizes are halved: 200 and 100 become 100
    // and 50, font size 32 becomes 16, x -40 becomes -20. The scale part of the matrix stays 1.
    expect(store.getState().realtime.text[0]?.customAttributes?.svgStrByRatio).toEqual({
      '0.5':
        '<g transform="matrix(1 0 0 1 100 50)"><text font-size="16"><tspan x="-20" y="5">a</tspan></text></g>',
    });
  });
});
