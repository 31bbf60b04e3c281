import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

// Hold the restore back: the store reads the saved copy as soon as it is created.
let release: (value: string | null) => void = () => undefined;
const readItem = AsyncStorage.getItem.bind(AsyncStorage);
jest
  .spyOn(AsyncStorage, 'getItem')
  .mockImplementation((key: string) =>
    key === 'persist:root' ? new Promise((resolve) => (release = resolve)) : readItem(key),
  );
// eslint-disable-next-line @typescript-eslint/no-require-imports -- must load after the spy
const { App } = require('./App') as typeof import('./App');

it('shows the loading view until the saved state is restored, then the sign-in screen', async () => {
  render(<App />);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  expect(screen.queryByTestId('screen-login')).toBeNull();

  await act(async () => release(null));
  expect(await screen.findByTestId('screen-login')).toBeTruthy();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});
