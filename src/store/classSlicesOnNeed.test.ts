/*
 * Checks that class slices whose code arrives after the store fit in as if they had been there
 * from the start. One test compares the store's first state with what each slice's own reducer
 * starts from; the other sends actions to three slices and then signs out. The slice modules are
 * required inside the tests, after the store is made, because a normal import would run them
 * first.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { logoutAction } from './actionTypes';
import { createAppStore } from './createAppStore';
import { memoryStorage } from './testing';

// Nothing here imports a class slice at the top: the store is made, as in the browser, before the
// class screens bring the slices' code.

type ActiveClass = typeof import('./slices/activeClass');
/**
 * `typeof import` is a type only and loads no code.
 */
type Realtime = typeof import('./slices/realtime');
type Ws = typeof import('./slices/ws');

const CLASS_SLICES = [
  'streamingConfig',
  'activeClass',
  'ws',
  'realtime',
  'calling',
  'periodical',
  'teams',
] as const;

const loadSlice = <T extends object>(name: string) => jest.requireActual<T>(`./slices/${name}`);
/**
 * Relies on each module exporting its reducer under its own name, as in `wsReducer` from
 * `./slices/ws`.
 */
const reducerOf = (name: (typeof CLASS_SLICES)[number]) =>
  loadSlice<Record<string, (state: unknown, action: UnknownAction) => unknown>>(name)[
    `${name}Reducer`
  ]!;
/**
 * Leaves out the persistence bookkeeping, which belongs to no slice and would disturb the
 * comparisons.
 */
const stateOf = (store: ReturnType<typeof createAppStore>['store']) => {
  const { _persist: _ignored, ...state } = store.getState() as unknown as Record<string, unknown>;
  return state;
};

describe('class slices loaded after the store', () => {
  it('are held at the initial states their code gives, in the root order, from the start', () => {
    const { store } = createAppStore(memoryStorage().storage);
    const before = stateOf(store);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(before)).toEqual([
      'auth',
      'children',
      'streamingConfig',
      'activeClass',
      'modal',
      'ws',
      'app',
      'realtime',
      'calling',
      'periodical',
      'teams',
    ]);
    for (const name of CLASS_SLICES) {
      // An undefined state makes a reducer return its initial one. The name is paired with it so
      // that a failure tells which slice differs.
      expect([name, before[name]]).toEqual([name, reducerOf(name)(undefined, { type: '@@init' })]);
    }
  });

  it('handle their actions once loaded, take drawings through the text step, and reset on sign-out', async () => {
    const { store } = createAppStore(memoryStorage().storage);
    const initial = stateOf(store);
    const activeClass = loadSlice<ActiveClass>('activeClass');
    const realtime = loadSlice<Realtime>('realtime');
    const ws = loadSlice<Ws>('ws');

    store.dispatch(
      activeClass.setSelectedClassIdAndStudentId({ classId: 'c', studentId: 's', className: 'A' }),
    );
    store.dispatch(ws.setSessionId('session-1'));
    // The scale set here is the key expected under `svgStrByRatio` below: 0.5 becomes `'0.5'`.
    store.dispatch(realtime.setBoardScale(0.5));
    store.dispatch(
      realtime.setAnnotationDTO({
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
    // Lets work queued by the dispatches finish before the state is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const state = store.getState();
    expect(state.activeClass.classId).toBe('c');
    expect(state.ws.sessionId).toBe('session-1');
    expect(Object.keys(state.realtime.text[0]?.customAttributes?.svgStrByRatio ?? {})).toEqual([
      '0.5',
    ]);

    store.dispatch(logoutAction());
    // Covers every slice, including those that this test sent nothing to.
    expect(stateOf(store)).toEqual(initial);
  });
});
