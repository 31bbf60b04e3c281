/*
 * Renders useStream in a small probe component against a fake meter. The tests switch the
 * microphone through the store and the permission through the probe's state, push frames into the
 * handler the hook registered, and read the level of the latest render.
 */
import { act } from '@testing-library/react-native';
import { useState } from 'react';
import { renderWithStore } from '../../components/testing';
import type { MeterFrame } from '../../platform/micMeter';
import { setLocalUserAudioEnabled } from '../../store/slices/activeClass';
import { useStream } from './useStream';

const mockMeter = {
  handler: undefined as ((frame: MeterFrame) => void) | undefined,
  start: jest.fn(async () => undefined),
  stop: jest.fn(),
  release: jest.fn(),
  setFrameHandler: jest.fn((handler?: (frame: MeterFrame) => void) => {
    mockMeter.handler = handler;
  }),
};
// Jest hoists this call above the constant, so the getter puts off reading mockMeter until the
// hook uses it.
jest.mock('../../platform/micMeter', () => ({
  get micMeter() {
    return mockMeter;
  },
}));

/**
 * Outside the hook's range of 0 to 100, so the first test's 0 must come from a render.
 */
let level = -1;
let setPermission: (granted: boolean) => void = () => undefined;
function Probe() {
  const [permissionGranted, setGranted] = useState(true);
  setPermission = setGranted;
  level = useStream(permissionGranted).soundLevel;
  return null;
}

// Clearing the mocks drops their calls but keeps their implementations; the handler is a plain
// field and needs its own reset.
beforeEach(() => {
  jest.clearAllMocks();
  mockMeter.handler = undefined;
});

describe('useStream', () => {
  it('runs no meter while the microphone is off, and reads frames once it is on', async () => {
    const { store } = renderWithStore(<Probe />);
    expect(mockMeter.start).not.toHaveBeenCalled();
    expect(level).toBe(0);
    await act(async () => void store.dispatch(setLocalUserAudioEnabled(true)));
    expect(mockMeter.start).toHaveBeenCalledTimes(1);
    act(() => mockMeter.handler?.({ value: -80 }));
    expect(level).toBe(50);
    act(() => mockMeter.handler?.({ value: -Infinity }));
    expect(level).toBe(0);
    act(() => mockMeter.handler?.({ value: 3 }));
    expect(level).toBe(100);
    await act(async () => void store.dispatch(setLocalUserAudioEnabled(false)));
    expect(mockMeter.stop).toHaveBeenCalledTimes(1);
    expect(mockMeter.handler).toBeUndefined();
    // The last level stays; the bar draws nothing while the microphone is off.
    expect(level).toBe(100);
  });

  it('restarts on a permission change and stops when it goes away', async () => {
    const view = renderWithStore(<Probe />);
    await act(async () => void view.store.dispatch(setLocalUserAudioEnabled(true)));
    // With the microphone still on, the change runs the effect's cleanup (first stop) and then the
    // effect again (second start), even though the permission is now false. Unmounting adds the
    // second stop.
    await act(async () => setPermission(false));
    expect(mockMeter.stop).toHaveBeenCalledTimes(1);
    expect(mockMeter.start).toHaveBeenCalledTimes(2);
    expect(mockMeter.release).not.toHaveBeenCalled();
    view.unmount();
    expect(mockMeter.stop).toHaveBeenCalledTimes(2);
    // Only the dialog's end gives back what the meter took from the app.
    expect(mockMeter.release).toHaveBeenCalledTimes(1);
  });

  it('reads 0 when the meter cannot start', async () => {
    // Rejects just the next start; the async act below lets the hook's catch run before the level
    // is read.
    mockMeter.start.mockRejectedValueOnce(new Error('NotAllowedError'));
    const { store } = renderWithStore(<Probe />);
    await act(async () => void store.dispatch(setLocalUserAudioEnabled(true)));
    expect(level).toBe(0);
  });
});
