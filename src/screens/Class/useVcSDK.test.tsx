/*
 * Checks the wiring around ClassSession: what the hook passes in, what it hands out and when it
 * closes the session. The session is one shared mock, and app state and network listeners are
 * captured in arrays so that a test can fire them by hand. Most inputs are played through a real
 * store; the navigation test instead takes the callbacks given to the constructor and runs them in
 * a real stack navigator.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, renderHook } from '@testing-library/react-native';
import * as Network from 'expo-network';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus, View } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../../store/createAppStore';
import { setShouldForceLeaveClass } from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { setShouldReInitWsManager, setWsManagerConnection } from '../../store/slices/ws';
import { memoryStorage } from '../../store/testing';
import { EventName, publishEvent } from '../../utils/eventBus';
import { ScreenName } from '../../app/navigation/ScreenName';
import { ClassSession, type ClassSessionDeps } from '../../services/classSession/ClassSession';
import { useVcSDK } from './useVcSDK';

// The session itself is tested on its own; here only what feeds it.
const mockSession = {
  mount: jest.fn(),
  close: jest.fn(async () => undefined),
  initSDK: jest.fn(async () => undefined),
  leaveSession: jest.fn(async () => undefined),
  unregisterAllEvent: jest.fn(),
  onReachability: jest.fn(async () => undefined),
  onBackground: jest.fn(async () => undefined),
  onForeground: jest.fn(async () => undefined),
  onHubConnection: jest.fn(),
  reinitHub: jest.fn(async () => undefined),
  onForceLeave: jest.fn(),
};
// A constructor that returns an object yields that object, so new ClassSession gives the shared
// mock. The name must begin with mock, because Jest lifts this call above the declarations and
// permits only such outside variables in the factory.
jest.mock('../../services/classSession/ClassSession', () => ({
  ClassSession: jest.fn(() => mockSession),
}));
// Keeps the real class service out; the join callback is never run by these tests.
jest.mock('../../services/useClass', () => ({
  useClass: () => ({ getSessionInformation: jest.fn() }),
}));

let appStateListeners: ((next: AppStateStatus) => void)[] = [];
let networkListeners: ((state: { isInternetReachable?: boolean }) => void)[] = [];

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations passed to jest.fn, so the session mock
  // goes on returning promises.
  jest.clearAllMocks();
  appStateListeners = [];
  networkListeners = [];
  // Starts each test in the foreground, whatever state the environment reports, so that background
  // is a real change.
  (AppState as { currentState: unknown }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (next: AppStateStatus) => void);
    // Removal really takes the listener out of the array, so an unmounted hook no longer hears
    // events that a test fires.
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  (Network.addNetworkStateListener as jest.Mock).mockImplementation(
    (listener: (state: { isInternetReachable?: boolean }) => void) => {
      networkListeners.push(listener);
      return { remove: () => (networkListeners = networkListeners.filter((l) => l !== listener)) };
    },
  );
});

function setUp() {
  // A new store on new in-memory storage for each test, so no flag set in one is seen by the next.
  const { store } = createAppStore(memoryStorage().storage);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <NavigationContainer>{children}</NavigationContainer>
    </Provider>
  );
  const view = renderHook(() => useVcSDK(), { wrapper });
  return { store, ...view };
}

describe('useVcSDK', () => {
  it('hands the session\u2019s operations out and closes it when the screen goes away', async () => {
    const { result, unmount } = setUp();
    // Lets promises and effects left from the mount settle inside act before anything is checked.
    await act(async () => undefined);
    expect(mockSession.mount).toHaveBeenCalled();
    // Compared by identity: the hook must pass on the session's own functions, not wrappers around
    // them.
    expect(result.current.initSDK).toBe(mockSession.initSDK);
    expect(result.current.leaveSession).toBe(mockSession.leaveSession);
    expect(result.current.unregisterAllEvent).toBe(mockSession.unregisterAllEvent);
    unmount();
    // Exactly one close: a second would mean that the cleanup also ran on a mere re-render.
    expect(mockSession.close).toHaveBeenCalledTimes(1);
  });

  it('feeds app state, reachability (not the first reading), hub state, re-init and forced leave', async () => {
    const { store } = setUp();
    await act(async () => undefined);
    // The value at the first render is not a change.
    expect(mockSession.onReachability).not.toHaveBeenCalledWith(undefined);
    // Readings may already have come in while mounting, so only the calls after this point are
    // examined for the false sent below.
    const readingsAtStart = mockSession.onReachability.mock.calls.length;
    act(() => appStateListeners.forEach((listener) => listener('background')));
    // Sent in a separate act, so the hook deals with the background state before it hears of the
    // return.
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(mockSession.onBackground).toHaveBeenCalledTimes(1);
    expect(mockSession.onForeground).toHaveBeenCalledTimes(1);

    act(() => networkListeners.forEach((listener) => listener({ isInternetReachable: false })));
    expect(mockSession.onReachability.mock.calls.slice(readingsAtStart)).toContainEqual([false]);

    act(() => {
      store.dispatch(setWsManagerConnection(true));
    });
    // Only the last call counts, as the state at mount is reported as well.
    expect(mockSession.onHubConnection).toHaveBeenLastCalledWith(true);
    act(() => {
      store.dispatch(setShouldReInitWsManager(true));
    });
    // Once in total, which also shows that mounting with the flag unset did not start a re-init.
    expect(mockSession.reinitHub).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.INFO));
    });
    // Checks that the destination set in the store reaches the session unchanged.
    expect(mockSession.onForceLeave).toHaveBeenLastCalledWith(FORCE_LEAVE_SCREEN.INFO);
  });

  it('the "LeaveClass" app event leaves back to the children list', async () => {
    setUp();
    await act(async () => undefined);
    act(() => publishEvent(EventName.LeaveClass));
    // The event goes past the store: it is published on the app's event bus and must still end in
    // the session's leaveSession with true.
    expect(mockSession.leaveSession).toHaveBeenCalledWith(true);
  });

  // Each row names a callback of the session's dependencies, the route it must end on and the
  // whole stack left behind. The stack matters because a pushed info page would also show the
  // right route while the class screen stayed mounted below it.
  it.each`
    ending                   | route                     | stack
    ${'replaceWithInfoPage'} | ${ScreenName.INFO_PAGE}   | ${[ScreenName.MY_CHILDREN, ScreenName.INFO_PAGE]}
    ${'goBack'}              | ${ScreenName.MY_CHILDREN} | ${[ScreenName.MY_CHILDREN]}
  `('the session’s $ending ends on $route', async ({ ending, route, stack }) => {
    const { store } = createAppStore(memoryStorage().storage);
    const Stack = createStackNavigator();
    const navigation = createNavigationContainerRef();
    const Page = () => <View />;
    // The hook runs inside a real screen here, so useNavigation gives that screen's own navigation
    // object and goBack and replace act on its stack.
    const ClassScreen = () => {
      useVcSDK();
      return <View />;
    };
    render(
      <Provider store={store}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name={ScreenName.MY_CHILDREN} component={Page} />
            <Stack.Screen name={ScreenName.CLASS} component={ClassScreen} />
            <Stack.Screen name={ScreenName.INFO_PAGE} component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    await act(async () => undefined);
    // Opens the class on top of the children list, giving the stack two routes for the callback to
    // change. The ref carries no route types, hence the cast.
    act(() => navigation.navigate(ScreenName.CLASS as never));
    await act(async () => undefined);
    // The calls are cleared before each test, so the first one belongs to this class screen. Its
    // argument holds the real callbacks, although the class that receives them is a mock.
    const deps = (ClassSession as unknown as jest.Mock).mock.calls[0]![0] as ClassSessionDeps;
    act(() => deps[ending as 'goBack' | 'replaceWithInfoPage']());
    // Gives the navigator time to settle before its state is read.
    await act(async () => undefined);
    expect(navigation.getCurrentRoute()?.name).toBe(route);
    // Going back leaves one route; replacing leaves two, with the info page where the class screen
    // stood.
    expect(navigation.getRootState()?.routes.map((item) => item.name)).toEqual(stack);
  });
});
