/*
 * Renders a wrapped component against a fake engine and counts how often an update is asked for.
 * The real checker runs in between, so these tests cover the wrapper and the checker's overlap and
 * key handling together. App state changes are simulated by calling the listener that the wrapper
 * registered.
 */
import { render } from '@testing-library/react-native';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';
import { updateEngine } from './index';
import { withOverTheAirUpdates } from './withOverTheAirUpdates';

// Answering null by default means no update is offered.
jest.mock('./index', () => ({
  updateEngine: {
    checkForUpdate: jest.fn(async () => null),
    download: jest.fn(),
    restart: jest.fn(),
  },
}));

// Any valid key: the point of the Ed25519 base.
const PUBLIC_KEY = '5866666666666666666666666666666666666666666666666666666666666666';
const keys = {
  iosDeploymentKey: 'ios-key',
  androidDeploymentKey: 'android-key',
  publicKey: PUBLIC_KEY,
};
const checkForUpdate = jest.mocked(updateEngine!.checkForUpdate);
const Label = ({ label }: { label: string }) => <Text>{label}</Text>;

/**
 * Takes the latest registration, so a component must be rendered first; calls from earlier tests
 * were cleared.
 */
function appStateListener() {
  const call = jest.mocked(AppState.addEventListener).mock.calls.at(-1);
  return call?.[1] as (state: AppStateStatus) => void;
}
/**
 * A zero timeout fires after the pending promise callbacks, which lets a running check finish.
 * Without it the resume in the first test could meet a check still under way and not be counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => jest.clearAllMocks());
// Puts back the Platform.OS value that the deployment key test replaces.
afterEach(() => jest.restoreAllMocks());

describe('the over-the-air update wrapper', () => {
  it('checks at start and on every resume, and stops with the app', async () => {
    const Wrapped = withOverTheAirUpdates(Label, keys);
    const view = render(<Wrapped label="app" />);
    expect(view.getByText('app')).toBeTruthy();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    await settle();

    const onChange = appStateListener();
    onChange('background');
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    onChange('active');
    expect(checkForUpdate).toHaveBeenCalledTimes(2);

    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)?.value as {
      remove: jest.Mock;
    };
    view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('does not start a second check while one is under way', () => {
    // This promise never settles, so the first check is still running when the app resumes.
    checkForUpdate.mockReturnValueOnce(new Promise(() => undefined));
    const Wrapped = withOverTheAirUpdates(Label, keys);
    render(<Wrapped label="app" />);
    appStateListener()('active');
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ios', 'ios-key'],
    ['android', 'android-key'],
    ['web', 'android-key'],
  ] as const)('asks on %s with the %s deployment key', (os, key) => {
    // The wrapper picks the key when it is called, not when it renders, so the platform must be
    // replaced first. Anything other than ios gets the Android key, hence the web row.
    jest.replaceProperty(Platform, 'OS', os);
    const Wrapped = withOverTheAirUpdates(Label, keys);
    render(<Wrapped label="app" />);
    expect(checkForUpdate).toHaveBeenCalledWith(key);
  });

  it('never asks with a public key that is no usable key', () => {
    const Wrapped = withOverTheAirUpdates(Label, { ...keys, publicKey: '00'.repeat(32) });
    render(<Wrapped label="app" />);
    appStateListener()('active');
    expect(checkForUpdate).not.toHaveBeenCalled();
  });
});
