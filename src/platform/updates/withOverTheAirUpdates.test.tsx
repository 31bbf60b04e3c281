import { render } from '@testing-library/react-native';
import { AppState, Platform, Text, type AppStateStatus } from 'react-native';
import { updateEngine } from './index';
import { withOverTheAirUpdates } from './withOverTheAirUpdates';

jest.mock('./index', () => ({
  updateEngine: { checkForUpdate: jest.fn(async () => null), installNow: jest.fn() },
}));
jest.mock('../../services/buildSettings', () => ({
  buildSettings: {
    CODE_PUSH_IOS_KEY: 'ios-key',
    CODE_PUSH_ANDROID_KEY: 'android-key',
    CODE_PUSH_PUBLIC_KEY: '00',
  },
}));

const checkForUpdate = jest.mocked(updateEngine!.checkForUpdate);
const Wrapped = withOverTheAirUpdates(({ label }: { label: string }) => <Text>{label}</Text>);

function appStateListener() {
  const call = jest.mocked(AppState.addEventListener).mock.calls.at(-1);
  return call?.[1] as (state: AppStateStatus) => void;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the over-the-air update wrapper', () => {
  it('checks at start and on every resume, and stops with the app', () => {
    const view = render(<Wrapped label="app" />);
    expect(view.getByText('app')).toBeTruthy();
    expect(checkForUpdate).toHaveBeenCalledTimes(1);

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

  it.each([
    ['ios', 'ios-key'],
    ['android', 'android-key'],
    ['web', 'android-key'],
  ] as const)('asks on %s with the %s deployment key', (os, key) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<Wrapped label="app" />);
    expect(checkForUpdate).toHaveBeenCalledWith(key);
  });
});
