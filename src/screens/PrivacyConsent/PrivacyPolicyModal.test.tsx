/*
 * Checks the consent requests by themselves, then the dialog built on them, then the page shown
 * after a refusal. The client's `get` and `post` are spied on, so a test chooses the server's
 * answer by replacing an implementation before it renders or calls. The first group fixes how odd
 * bodies and failures are read, and the dialog's cases rely on that reading to decide whether it
 * appears.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { studentApi } from '../../services/httpClients';
import { en } from '../../translations/tables/en';
import { keys } from '../../utils/logger';
import { NoAcceptPrivacy } from './NoAcceptPrivacy';
import { PrivacyPolicyModal } from './PrivacyPolicyModal';
import { getPrivacySeenState, updatePrivacySeenState } from '../../services/requests/consent';

const CHECK = 'remote/v1/policy/parent/is-accepted';
const ACCEPT = 'remote/v1/policy/parent/accept/true';

let get: jest.SpyInstance;
let post: jest.SpyInstance;
/**
 * Wraps a body the way the client does, so `{ data: false }` reaches the code as
 * `response.data.data`.
 */
const answer = (body: unknown) => Promise.resolve({ data: body });

beforeAll(() => setTestLanguage('en'));
beforeEach(async () => {
  // The failed-acceptance test reads the whole stored log, so an entry left by an earlier test
  // would break its exact comparison.
  await AsyncStorage.clear();
  // By default the parent has not accepted yet and an acceptance succeeds; tests override either
  // one.
  get = jest.spyOn(studentApi, 'get').mockImplementation(() => answer({ data: false }) as never);
  post = jest.spyOn(studentApi, 'post').mockImplementation(() => answer({ data: true }) as never);
});
afterEach(() => jest.restoreAllMocks());

describe('the consent requests', () => {
  // The columns are the row's name, the expected result and the body. An empty body leaves the
  // result undefined, whereas a null body counts as accepted.
  it.each([
    ['data false', false, { data: false }],
    ['data true', true, { data: true }],
    ['no data field', undefined, { success: true }],
    ['an empty body', undefined, ''],
    ['a null body', true, null],
  ])('the check gives %s as %p', async (_, result, body) => {
    get.mockImplementation(() => answer(body) as never);
    await expect(getPrivacySeenState()).resolves.toBe(result);
    expect(get).toHaveBeenCalledWith(CHECK);
  });

  // Resolving to true here is what keeps the dialog hidden when the check cannot be made.
  it('the check counts a failure as accepted', async () => {
    get.mockImplementation(() => Promise.reject(new Error('timeout of 30000ms exceeded')));
    await expect(getPrivacySeenState()).resolves.toBe(true);
  });

  it('the acceptance posts "true" with no body and gives the answer’s data', async () => {
    await expect(updatePrivacySeenState(true)).resolves.toBe(true);
    // Comparing the complete argument list also proves that no second argument, the body, was
    // passed.
    expect(post.mock.calls).toEqual([[ACCEPT]]);
  });

  it('a failed acceptance gives nothing and is written to the diagnostic log', async () => {
    post.mockImplementation(() => Promise.reject(new Error('Request failed with status code 500')));
    await expect(updatePrivacySeenState(true)).resolves.toBeUndefined();
    const log = JSON.parse((await AsyncStorage.getItem(keys.LOG_KEY)) ?? '{}');
    // Only the values are compared, so the test does not depend on the keys the entries are stored
    // under.
    expect(Object.values(log)).toEqual(['[Privacy Error] Request failed with status code 500']);
  });
});

/**
 * A default parameter replaces only `undefined`, so the row that passes `null` really does get a
 * null body.
 */
async function showDialog(body: unknown = { data: false }) {
  get.mockImplementation(() => answer(body) as never);
  const onPrivacyDenied = jest.fn();
  const view = renderWithStore(<PrivacyPolicyModal onPrivacyDenied={onPrivacyDenied} />);
  // The check resolves after the first render; this lets its answer set the visibility before a
  // test looks.
  await act(async () => undefined);
  return { onPrivacyDenied, ...view };
}

/**
 * Reads the state from whichever prop carries it. `??` falls through only on a missing value, so a
 * plain `false` from the first is kept.
 */
const submitDisabled = () =>
  screen.getByTestId('privacy-modal-submit').props.accessibilityState?.disabled ??
  screen.getByTestId('privacy-modal-submit').props['aria-disabled'];

describe('PrivacyPolicyModal', () => {
  // Any falsy answer counts as not accepted: 0, an empty text and a missing field open the dialog
  // just as `false` does.
  it.each([
    ['false', true, { data: false }],
    ['0', true, { data: 0 }],
    ['an empty text', true, { data: '' }],
    ['a missing field', true, {}],
    ['true', false, { data: true }],
    ['a null body', false, null],
  ])('with an answer of %s shows: %p', async (_, shown, body) => {
    await showDialog(body);
    expect(screen.queryByTestId('privacy-modal') !== null).toBe(shown);
    // One check for each mount, even after the answer has caused a re-render.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('stays hidden when the check fails', async () => {
    get.mockImplementation(() => Promise.reject(new Error('Network Error')));
    renderWithStore(<PrivacyPolicyModal onPrivacyDenied={jest.fn()} />);
    await act(async () => undefined);
    expect(screen.queryByTestId('privacy-modal')).toBeNull();
  });

  it('enables Submit only while ticked; Submit hides and posts without waiting', async () => {
    await showDialog();
    expect(screen.getByText(en['student.policy.title'])).toBeTruthy();
    expect(submitDisabled()).toBe(true);
    // A press while the box is unticked must have no effect, not merely look disabled.
    fireEvent.press(screen.getByTestId('privacy-modal-submit'));
    expect(post).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('privacy-modal-accept'));
    expect(screen.getByTestId('privacy-modal-accept-checked')).toBeTruthy();
    expect(submitDisabled()).toBe(false);
    // The second press clears the tick and the third sets it again for the submit below.
    fireEvent.press(screen.getByTestId('privacy-modal-accept'));
    expect(submitDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('privacy-modal-accept'));

    // A promise that never settles: if the dialog waited for the post, it would still be visible
    // at the next check.
    post.mockImplementation(() => new Promise(() => undefined) as never);
    fireEvent.press(screen.getByTestId('privacy-modal-submit'));
    expect(screen.queryByTestId('privacy-modal')).toBeNull();
    expect(post.mock.calls).toEqual([[ACCEPT]]);
  });

  it('Cancel hides and reports the refusal, with no request', async () => {
    const { onPrivacyDenied } = await showDialog();
    fireEvent.press(screen.getByTestId('privacy-modal-cancel'));
    expect(screen.queryByTestId('privacy-modal')).toBeNull();
    expect(onPrivacyDenied).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });

  it('ignores an answer that comes after it is gone', async () => {
    // A placeholder until the mocked `get` runs and hands over the real resolver.
    let resolve: (value: unknown) => void = () => undefined;
    get.mockImplementation(() => new Promise((done) => (resolve = done)) as never);
    const error = jest.spyOn(console, 'error');
    const { unmount } = renderWithStore(<PrivacyPolicyModal onPrivacyDenied={jest.fn()} />);
    unmount();
    // The late answer says "not accepted", which would open the dialog if the component were still
    // mounted.
    await act(async () => resolve({ data: { data: false } }));
    expect(error).not.toHaveBeenCalled();
  });
});

describe('NoAcceptPrivacy', () => {
  it('shows the picture and the three texts', () => {
    renderWithStore(<NoAcceptPrivacy />);
    for (const key of [
      'access_denied.we_are_sorry',
      'access_denied.description',
      'access_denied.suggest',
    ] as const) {
      expect(screen.getByText(en[key])).toBeTruthy();
    }
  });
});
