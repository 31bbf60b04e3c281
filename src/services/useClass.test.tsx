/*
 * Checks the hook that joins a class, asks for the session status and requests avatars, along with
 * the device id lookup beneath it. The request modules are mocked, while the store and both hooks
 * are real, so the id can be followed from the generator or the storage into the app slice and on
 * into the request's arguments. Each test begins with a signed-out store, empty storage, cleared
 * mock calls and a chosen child and class.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import { randomUUID } from 'expo-crypto';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { store } from '../store';
import { actionTypes } from '../store/actionTypes';
import { setSelectedClassIdAndStudentId } from '../store/slices/activeClass';
import { setLoading } from '../store/slices/app';
import * as classDetails from './requests/classDetails';
import * as session from './requests/join';
import { useClass } from './useClass';
import { DEVICE_ID_KEY, useVisitor } from './useVisitor';

// The outer mock records the arguments and the function it returns runs only when dispatched. A
// hook that called the request without dispatching it would leave `onDone` uncalled and the
// loading flag on.
jest.mock('./requests/join', () => ({
  // The join ends as the real one does: completion, then the loading flag.
  joinSessionRequest: jest.fn(
    (_studentId: string, _classId: string, _deviceId: string, onDone?: (s?: unknown) => void) =>
      async (dispatch: (action: unknown) => unknown) => {
        onDone?.({ id: 'session-1' });
        dispatch({ type: 'app/setLoading', payload: false });
      },
  ),
}));
// The avatar mocks return plain actions because the hook dispatches them; the status mock returns
// a promise because the hook hands its result straight to the caller.
jest.mock('./requests/classDetails', () => ({
  getSessionStatusRequest: jest.fn(async () => ({ success: true })),
  getTeacherAvatarRequest: jest.fn(() => ({ type: 'test/teacherAvatar' })),
  getHelperAvatarRequest: jest.fn(() => ({ type: 'test/helperAvatar' })),
  getStudentsAvatarsRequest: jest.fn(() => ({ type: 'test/studentsAvatars' })),
}));

const join = jest.mocked(session.joinSessionRequest);
const status = jest.mocked(classDetails.getSessionStatusRequest);
/**
 * `jest.mocked` changes the type only, so the call counts below need `randomUUID` to be a mock
 * function already.
 */
const uuid = jest.mocked(randomUUID);

const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);

const renderClass = () => renderHook(() => useClass(), { wrapper });

beforeEach(async () => {
  // The sign-out empties `app.deviceId`. With an id left there, the lookup would return it at once
  // and never reach the storage.
  store.dispatch({ type: actionTypes.LOGOUT });
  // The stored id outlives a sign-out, so it has to be removed separately.
  await AsyncStorage.clear();
  // Clears recorded calls and results but keeps the implementations given in the mock factories.
  jest.clearAllMocks();
  store.dispatch(
    setSelectedClassIdAndStudentId({ studentId: 'child-1', classId: 'class-1', className: 'A1' }),
  );
});

describe('getSessionInformation', () => {
  it('makes the device id once, keeps it, and joins with it', async () => {
    const { result } = renderClass();
    const onDone = jest.fn();
    const loading: boolean[] = [];
    // Records the flag after every dispatch. The first entry belongs to the hook's first dispatch,
    // so it shows that loading is on before the id is looked up.
    const unsubscribe = store.subscribe(() => loading.push(store.getState().app.isLoading));

    await act(() => result.current.getSessionInformation(onDone));
    unsubscribe();

    expect(uuid).toHaveBeenCalledTimes(1);
    const id = uuid.mock.results[0]?.value as string;
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    expect(store.getState().app.deviceId).toBe(id);
    // The same `onDone` function must arrive at the join, not a wrapper around it.
    expect(join).toHaveBeenCalledWith('child-1', 'class-1', id, onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(loading[0]).toBe(true);
    expect(store.getState().app.isLoading).toBe(false);
  });

  it('keeps the same id across calls and across sign-out', async () => {
    const first = renderClass();
    await act(() => first.result.current.getSessionInformation());
    const id = store.getState().app.deviceId;
    // This call finds the id in the app slice; the one after the sign-out has to read it from
    // storage.
    await act(() => first.result.current.getSessionInformation());

    act(() => void store.dispatch({ type: actionTypes.LOGOUT }));
    expect(store.getState().app.deviceId).toBeUndefined();
    const second = renderClass();
    await act(() => second.result.current.getSessionInformation());

    expect(uuid).toHaveBeenCalledTimes(1);
    // Compares just the third argument, the device id, since the sign-out has also reset the
    // chosen child and class.
    expect(join.mock.calls.map((call) => call[2])).toEqual([id, id, id]);
  });

  it('still joins, and clears loading, when the id cannot be kept', async () => {
    // Only the write fails. The read finds nothing, so an id is made, the failed write is
    // swallowed, and the id still goes into the slice and the join.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const onDone = jest.fn();
    const { result } = renderClass();

    await act(() => result.current.getSessionInformation(onDone));

    expect(join).toHaveBeenCalledWith('child-1', 'class-1', uuid.mock.results[0]?.value, onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(store.getState().app.isLoading).toBe(false);
  });

  it('makes one id when two requests ask for it at the same time', async () => {
    const { result } = renderHook(() => useVisitor(), { wrapper });
    // Both calls start before the first storage read has finished, so the second must get the
    // lookup already pending instead of starting its own.
    const ids = await act(() =>
      Promise.all([result.current.fetchFpJS(), result.current.fetchFpJS()]),
    );
    expect(ids[0]).toBe(ids[1]);
    expect(uuid).toHaveBeenCalledTimes(1);
  });

  it('reads a stored id into the app slice', async () => {
    await AsyncStorage.setItem(DEVICE_ID_KEY, 'stored-id');
    const { result } = renderHook(() => useVisitor(), { wrapper });
    expect(await act(() => result.current.fetchFpJS())).toBe('stored-id');
    expect(store.getState().app.deviceId).toBe('stored-id');
    expect(uuid).not.toHaveBeenCalled();
  });
});

describe('getSessionStatus', () => {
  it('asks with the device id and passes a failure on', async () => {
    // With an id in the slice the lookup answers without storage, so `dev-9` reaches the request
    // unchanged.
    store.dispatch({ type: 'app/setDeviceId', payload: 'dev-9' });
    const { result } = renderClass();
    expect(await act(() => result.current.getSessionStatus('child-2'))).toEqual({ success: true });
    expect(status).toHaveBeenCalledWith('child-2', 'dev-9');

    status.mockRejectedValueOnce(new Error('offline'));
    // A failed status request reaches the caller as a rejection, while a failed id write above did
    // not.
    await expect(result.current.getSessionStatus('child-2')).rejects.toThrow('offline');
  });
});

describe('avatars', () => {
  it('sends the three avatar requests', () => {
    const { result } = renderClass();
    result.current.getTeacherAvatar('t1');
    result.current.getHelperAvatar('h1');
    result.current.getStudentsAvatars(['s1', 's2']);
    expect(classDetails.getTeacherAvatarRequest).toHaveBeenCalledWith('t1');
    expect(classDetails.getHelperAvatarRequest).toHaveBeenCalledWith('h1');
    expect(classDetails.getStudentsAvatarsRequest).toHaveBeenCalledWith(['s1', 's2']);
  });
});

afterAll(() => {
  store.dispatch(setLoading(false));
});
