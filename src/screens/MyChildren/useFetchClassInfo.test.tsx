/*
 * Runs the hook inside an empty component and watches which requests it sends and what reaches the
 * store. Time is faked, focus is a variable the tests flip, and the client's `get` is replaced by
 * promises that wait in `asked` until a test settles them by hand. Most cases begin with
 * `mountWithChildren`, which answers the children request first, because no next-session request
 * can go out before the ids are known. From there a test moves the clock, the dialog or the focus
 * and counts the calls.
 */
import { act } from '@testing-library/react-native';
import { studentApi } from '../../services/httpClients';
import { renderWithStore } from '../../components/testing';
import { hideModal, MODAL, showModal } from '../../store/slices/modal';
import { NEXT_SESSION_POLL_MS, useFetchClassInfo } from './useFetchClassInfo';

// The screen's focus, as the navigator would report it.
let mockFocused = true;
/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockFocusListeners = new Set<() => void>();
const setFocused = (focused: boolean) =>
  act(() => {
    // The value must change before the listeners run, since each of them makes React read
    // `mockFocused` again and re-render only if it differs.
    mockFocused = focused;
    for (const listener of mockFocusListeners) listener();
  });
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () =>
    jest.requireActual<typeof import('react')>('react').useSyncExternalStore(
      (listener: () => void) => {
        mockFocusListeners.add(listener);
        return () => mockFocusListeners.delete(listener);
      },
      () => mockFocused,
    ),
}));

/**
 * The second id holds an `&`, so a request that failed to encode it would split the query at that
 * point.
 */
const CHILDREN = {
  children: [
    {
      id: 'a',
      name: 'An',
      englishName: 'Andy',
      avatar: '',
      schoolId: 's',
      schoolClassId: 'c1',
      schoolClassName: 'One',
      teacherId: 't',
    },
    {
      id: 'b&c',
      name: 'Bao',
      englishName: 'Ben',
      avatar: '',
      schoolId: 's',
      schoolClassId: 'c2',
      schoolClassName: 'Two',
      teacherId: 't',
    },
  ],
};

type Answer = { resolve: (data: unknown) => void; reject: (error: Error) => void };
/**
 * Requests in the order they were sent, each with the handles to settle it; a request nobody
 * answers stays pending.
 */
let asked: { url: string; answer: Answer }[] = [];
const nextSessionCalls = () =>
  asked.filter((call) => call.url.startsWith('remote/v1/student/next-session'));

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  asked = [];
  jest.spyOn(studentApi, 'get').mockImplementation(
    (url: string) =>
      new Promise((resolve, reject) => {
        // The payload is wrapped as `{ data }`, the shape in which the client hands over a
        // response body.
        asked.push({ url, answer: { resolve: (data) => resolve({ data }), reject } });
      }) as never,
  );
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function Probe() {
  useFetchClassInfo();
  return null;
}

async function mountWithChildren() {
  const view = renderWithStore(<Probe />);
  // Exactly one request at this stage: the list is still empty, so neither the poll nor the
  // refresh effect has ids to ask about.
  expect(asked.map((call) => call.url)).toEqual([
    expect.stringMatching(/^admin\/v1\/parents\/zuvurivur-children\?\d+$/),
  ]);
  await act(async () => asked[0]!.answer.resolve(CHILDREN));
  return view;
}

/**
 * An awaited async `act` lets settled promises and the effects they cause run before the next
 * check.
 */
const flush = () => act(async () => undefined);
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('useFetchClassInfo', () => {
  it('asks for the children only, then the next sessions twice with encoded indexed ids', async () => {
    await mountWithChildren();
    const calls = nextSessionCalls();
    // Both come from the list's arrival: the new ids restart the poll, which asks at once, and the
    // count going from 0 to 2 triggers the refresh.
    expect(calls).toHaveLength(2);
    for (const call of calls) {
      expect(call.url).toMatch(
        /^remote\/v1\/student\/next-session\?studentId\[0\]=a&studentId\[1\]=b%26c&\?\d+$/,
      );
    }
  });

  it('polls every 15000 ms while in front with no dialog, and stops on unmount', async () => {
    const view = await mountWithChildren();
    expect(nextSessionCalls()).toHaveLength(2);
    // At 14999 ms the count is still 2; the next single millisecond completes the period and
    // brings the third call.
    await advance(NEXT_SESSION_POLL_MS - 1);
    expect(nextSessionCalls()).toHaveLength(2);
    await advance(1);
    expect(nextSessionCalls()).toHaveLength(3);
    await advance(NEXT_SESSION_POLL_MS);
    expect(nextSessionCalls()).toHaveLength(4);
    view.unmount();
    await advance(NEXT_SESSION_POLL_MS * 3);
    expect(nextSessionCalls()).toHaveLength(4);
  });

  it('stops while a dialog is open and asks at once when it closes', async () => {
    const { store } = await mountWithChildren();
    // `void` keeps `act` from receiving the dispatched action as its callback's return value.
    act(() => void store.dispatch(showModal({ type: MODAL.SYSTEM_CHECK_MODAL })));
    await advance(NEXT_SESSION_POLL_MS * 4);
    expect(nextSessionCalls()).toHaveLength(2);
    // One dialog replacing another keeps the poll off, since the hook only looks at whether a
    // dialog is set.
    act(() => void store.dispatch(showModal({ type: MODAL.LOGOUT_MODAL })));
    await advance(NEXT_SESSION_POLL_MS);
    expect(nextSessionCalls()).toHaveLength(2);
    act(() => void store.dispatch(hideModal()));
    // Checked without moving the clock, so this call is the immediate one and not a timer tick.
    expect(nextSessionCalls()).toHaveLength(3);
    await advance(NEXT_SESSION_POLL_MS);
    expect(nextSessionCalls()).toHaveLength(4);
  });

  it('stops while another screen is in front and restarts on return', async () => {
    await mountWithChildren();
    setFocused(false);
    await advance(NEXT_SESSION_POLL_MS * 3);
    expect(nextSessionCalls()).toHaveLength(2);
    setFocused(true);
    await flush();
    expect(nextSessionCalls()).toHaveLength(3);
  });

  it('stores the answers in the order they arrive', async () => {
    const { store } = await mountWithChildren();
    // The pair sent on the list's arrival, both still pending.
    const [older, newer] = nextSessionCalls();
    const row = (sessionId: string) => [
      {
        studentId: 'a',
        classInfo: { groupId: 'g', groupName: 'G' },
        nextTime: '2026-12-30T10:00:00Z',
        sessionId,
      },
    ];
    // Answered in reverse: the later request first, then the earlier one, whose row replaces it
    // because the last arrival wins.
    await act(async () => newer!.answer.resolve(row('newer')));
    await act(async () => older!.answer.resolve(row('older')));
    expect(store.getState().children.children[0]!.class.sessionId).toBe('older');
    expect(store.getState().children.refreshLoading).toBe(false);
  });

  it('keeps polling after a failed request and records its message', async () => {
    const { store } = await mountWithChildren();
    // Only the first of the two is rejected; the other stays pending, and the timer fires
    // regardless of either.
    await act(async () => nextSessionCalls()[0]!.answer.reject(new Error('timeout of 30000ms')));
    expect(store.getState().children.error).toBe('timeout of 30000ms');
    await advance(NEXT_SESSION_POLL_MS);
    expect(nextSessionCalls()).toHaveLength(3);
  });

  it('sends no next-session request when the parent has no child in a class', async () => {
    const { store } = renderWithStore(<Probe />);
    // With an empty list the count stays 0, so both the refresh and the poll skip their request,
    // while the initial loading still ends.
    await act(async () => asked[0]!.answer.resolve({ children: [] }));
    await advance(NEXT_SESSION_POLL_MS * 2);
    expect(nextSessionCalls()).toHaveLength(0);
    expect(store.getState().children.initLoading).toBe(false);
  });
});
