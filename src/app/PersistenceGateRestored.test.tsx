import { render, screen } from '@testing-library/react-native';
import { persistor } from '../store';
import { App } from './App';

// Counts the loading view's draws; the view itself stays as it is.
const mockDraws = { loading: 0 };
jest.mock('../components/Loading', () => {
  const actual =
    jest.requireActual<typeof import('../components/Loading')>('../components/Loading');
  return {
    ...actual,
    Loading: (props: Parameters<typeof actual.Loading>[0]) => {
      mockDraws.loading += 1;
      return actual.Loading(props);
    },
  };
});

it('draws the sign-in screen with no frame of the loading view when the restore is already done', async () => {
  await new Promise<void>((resolve) => {
    const done = () => persistor.getState().bootstrapped && (unsubscribe(), resolve());
    const unsubscribe = persistor.subscribe(done);
    // A restore that ended before the subscription sends no further event, so the state is also
    // checked once by hand. This must follow the assignment, because `done` calls `unsubscribe`.
    done();
  });
  render(<App />);
  expect(await screen.findByTestId('screen-login')).toBeTruthy();
  expect(mockDraws.loading).toBe(0);
});
