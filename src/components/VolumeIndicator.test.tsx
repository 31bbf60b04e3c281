/*
 * Drives the volume bar through a fake device and reads back two things: the levels set on that
 * device and the transforms that place the bar and its fill. Key presses enter through the fake,
 * drags through the gesture library's test tools, and time through Jest's fake clock, which has to
 * be advanced for slides and the hide delay to happen. The fake is one instance shared by the
 * tests and the component, so it is reset before each test. The last group mounts the whole app to
 * see on which platform the bar appears.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { FakeVolumeLayer } from '../platform/volume/fake';
import { KeyCode } from '../utils/constants';
import { VolumeIndicator } from './VolumeIndicator';

// Jest lifts this call above the imports, so the factory loads the fake class itself instead of
// using an imported name.
jest.mock('../platform/volume', () => {
  const { FakeVolumeLayer: Fake } =
    jest.requireActual<typeof import('../platform/volume/fake')>('../platform/volume/fake');
  return { volumeLayer: new Fake() };
});
const device = jest.requireMock<{ volumeLayer: FakeVolumeLayer }>('../platform/volume').volumeLayer;

const UP = KeyCode.KEYCODE_VOLUME_UP;
const DOWN = KeyCode.KEYCODE_VOLUME_DOWN;

beforeEach(() => {
  jest.useFakeTimers();
  device.reset();
});
afterEach(() => jest.useRealTimers());

/** A key press, with the device read and the animations run to their end. */
async function press(action: number) {
  await act(async () => {
    device.press(action);
  });
  await act(async () => {
    // Each press therefore uses up 300 ms of the fake clock, which later waits have to subtract.
    jest.advanceTimersByTime(300);
  });
}

const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

type Transform = { translateX?: number; translateY?: number }[];
/**
 * The two readers below undo the component's arithmetic: a bar 30 from the edge is drawn at
 * translateX -30, and a fill pushed down by 80 of 200 units shows level 1 - 80 / 200 = 0.6. A
 * missing transform gives NaN, which fails the expectations.
 */
const transformOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform: Transform })
    .transform;
/** The bar's distance from the right edge of the window. */
const barDistance = () => -(transformOf('volume-indicator')[0]?.translateX ?? NaN);
/** The level the bar shows, from its white fill. */
const shownLevel = () => 1 - (transformOf('volume-fill')[0]?.translateY ?? NaN) / 200;

/** The levels set on the device, as [call, music] pairs in order. */
const setPairs = () => {
  // Relies on the two streams being set one right after the other, so four sets make two pairs.
  const pairs: [string, number][][] = [];
  for (let i = 0; i < device.sets.length; i += 2) {
    pairs.push(device.sets.slice(i, i + 2).map(({ stream, level }) => [stream, level]));
  }
  return pairs;
};
const levelsSet = () => setPairs().map((pair) => pair[1]![1]);

/** A drag on the bar through the given vertical movements since it began. */
function drag(movements: number[]) {
  // The movements are totals since the drag began, not steps between events. The first ACTIVE
  // event only activates the gesture; updates start with the movements after it.
  fireGestureHandler<PanGesture>(getByGestureTestId('volume-drag'), [
    { state: State.BEGAN, translationY: 0 },
    { state: State.ACTIVE, translationY: 0 },
    ...movements.map((translationY) => ({ state: State.ACTIVE, translationY })),
    { state: State.END, translationY: movements.at(-1) ?? 0 },
  ]);
}
const range = (from: number, to: number) =>
  Array.from({ length: Math.abs(to - from) + 1 }, (_, i) => from + Math.sign(to - from) * i);

describe('VolumeIndicator on Android', () => {
  it('stays outside the window until a key is pressed, then shows the new level', async () => {
    render(<VolumeIndicator />);
    expect(barDistance()).toBe(-100);

    await press(UP);
    expect(setPairs()).toEqual([
      [
        ['call', 0.6],
        ['music', 0.6],
      ],
    ]);
    expect(barDistance()).toBe(30);
    expect(shownLevel()).toBeCloseTo(0.6);
  });

  // The music level decides and the call level of 0.3 plays no part. A press at a bound still sets
  // both streams, and the key code 0 of the last row steps down.
  it.each`
    music   | action  | level
    ${0.95} | ${UP}   | ${1}
    ${1}    | ${UP}   | ${1}
    ${0.05} | ${DOWN} | ${0}
    ${0}    | ${DOWN} | ${0}
    ${0.5}  | ${0}    | ${0.4}
  `(
    'steps music $music by key $action to $level, within bounds',
    async ({ music, action, level }) => {
      device.volumes = { call: 0.3, music };
      render(<VolumeIndicator />);
      await press(action);
      expect(levelsSet()).toHaveLength(1);
      expect(levelsSet()[0]).toBeCloseTo(level);
      expect(device.sets[0]!.level).toBe(device.sets[1]!.level);
    },
  );

  it('reads the music level afresh at each press, absent counting as 0', async () => {
    render(<VolumeIndicator />);
    await press(UP);
    device.volumes = { call: 0.9, music: 0.2 }; // changed elsewhere
    await press(UP);
    device.volumes = {};
    await press(UP);
    // 0.5 goes to 0.6, then the 0.2 set elsewhere to 0.3, and an absent level to 0.1; rounding
    // removes floating-point remainders.
    expect(levelsSet().map((level) => Math.round(level * 100) / 100)).toEqual([0.6, 0.3, 0.1]);
  });

  it('hides 2000 ms after the last press', async () => {
    render(<VolumeIndicator />);
    await press(UP);
    await wait(1500 - 300);
    await press(DOWN);
    // The second press comes 1500 ms after the first and restarts the delay. This stops 1999 ms
    // after it, well past the time the first press alone would have hidden the bar; the next wait
    // adds the last millisecond and the 300 ms slide.
    await wait(2000 - 300 - 1);
    expect(barDistance()).toBe(30);
    await wait(1 + 300);
    expect(barDistance()).toBe(-100);
  });

  it('changes nothing when the device volume cannot be read', async () => {
    device.failReads = true;
    render(<VolumeIndicator />);
    await press(UP);
    expect(device.sets).toEqual([]);
    expect(barDistance()).toBe(-100);
  });

  it('applies each tenth of a drag once: 100 units down from level 1 end at 0.5', async () => {
    device.volumes = { call: 1, music: 1 };
    render(<VolumeIndicator />);
    await press(UP);
    device.sets.length = 0;

    await act(async () => drag(range(1, 100)));
    // The empty part grows by 1/200 per unit and is rounded to tenths, halves up, so the step
    // changes at 10, 30, 50, 70 and 90 units. The leading 1 is set because a new drag has no
    // applied step yet.
    expect(levelsSet()).toEqual([1, 0.9, 0.8, 0.7, 0.6, 0.5]);
    expect(setPairs().every(([call, music]) => call![0] === 'call' && music![0] === 'music')).toBe(
      true,
    );
    expect(shownLevel()).toBeCloseTo(0.5);
  });

  it('holds the level at the ends of the bar', async () => {
    render(<VolumeIndicator />);
    await press(DOWN); // 0.4
    device.sets.length = 0;
    await act(async () => drag([-50, -150, -400]));
    // The empty part starts at 0.6. Moving -50 gives 0.35, rounded to 0.4, so level 0.6; -150 is
    // clamped to 0, so level 1; -400 lands on the same step and sets nothing.
    expect(levelsSet()).toEqual([0.6, 1]);
    expect(shownLevel()).toBe(1);

    device.sets.length = 0;
    await act(async () => drag([150, 400]));
    // This drag starts from the full bar the last one left: 150 / 200 = 0.75 rounds to 0.8, so
    // level 0.2.
    expect(levelsSet()).toEqual([0.2, 0]);
    expect(shownLevel()).toBe(0);
  });

  it('keeps the bar in view while a drag lasts, and hides it 2000 ms after the drag', async () => {
    render(<VolumeIndicator />);
    await press(UP);
    // One drag spread over time: its steps are called one by one, as the gesture system would.
    const { handlers } = getByGestureTestId('volume-drag') as PanGesture;
    const event = (translationY: number) => ({ translationY }) as never;
    await act(async () => {
      handlers.onBegin?.(event(0));
      handlers.onUpdate?.(event(10));
    });
    // The press's hide timer runs out in this time but finds a drag going on and leaves the bar;
    // only the end of the drag starts a new delay.
    await wait(5000);
    expect(barDistance()).toBe(30);
    await act(async () => handlers.onFinalize?.(event(10), true));
    await wait(1900);
    expect(barDistance()).toBe(30);
    await wait(400);
    expect(barDistance()).toBe(-100);
  });

  it('still sets a level that an earlier drag applied once key presses moved the device', async () => {
    render(<VolumeIndicator />);
    await press(DOWN); // 0.4: the fill is at 0.6
    await act(async () => drag([20])); // 0.3
    await press(UP); // 0.4, from the device
    device.sets.length = 0;
    await act(async () => drag([0, 20])); // back to 0.3
    // The empty part is 0.6 again after the key press, so movement 0 sets 0.4, and 20 units add
    // 0.1 to it and set 0.3.
    expect(levelsSet()).toEqual([0.4, 0.3]);
    expect(device.volumes).toEqual({ call: 0.3, music: 0.3 });
  });

  it('slides out and stops hearing the keys when unmounted', async () => {
    const { unmount, rerender } = render(<VolumeIndicator />);
    await press(UP);
    expect(device.listening).toBe(1);
    rerender(<VolumeIndicator />);
    unmount();
    expect(device.listening).toBe(0);
    device.press(UP);
    await wait(300);
    // Still the one pair from the press before unmounting.
    expect(device.sets).toHaveLength(2);
  });
});

describe('where the overlay is mounted', () => {
  const original = Platform.OS;
  afterEach(() => {
    Platform.OS = original;
  });

  it.each`
    os           | mounted
    ${'android'} | ${true}
    ${'ios'}     | ${false}
    ${'web'}     | ${false}
  `(
    'on $os: $mounted',
    async ({ os, mounted }) => {
      jest.useRealTimers();
      Platform.OS = os;
      // The app's own pieces, without the version service or the saved state getting in the way.
      const { App } = jest.requireActual<typeof import('../app/App')>('../app/App');
      const { studentApi } =
        jest.requireActual<typeof import('../services/httpClients')>('../services/httpClients');
      const get = jest.spyOn(studentApi, 'get').mockRejectedValue(new Error('offline'));
      render(<App />);
      // Waiting for the login screen first makes a missing bar mean that it was left out, not that
      // the app had yet to draw.
      expect(await screen.findByTestId('screen-login')).toBeTruthy();
      expect(screen.queryByTestId('volume-indicator') !== null).toBe(mounted);
      get.mockRestore();
      // The whole app mounts here; a loaded machine needs more than Jest's 5 s default.
    },
    30000,
  );
});
