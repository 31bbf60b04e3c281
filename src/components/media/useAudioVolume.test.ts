/*
 * Checks, as tables, the two pure steps behind a sound's volume: volumeFor picks a level from
 * platform, route and speaker level, then playerVolume fits a level to the platform's player.
 */
import { AudioRoute } from '../../store/slices/app';
import { playerVolume, volumeFor } from './useAudioVolume';

describe('volumeFor', () => {
  it.each([
    ['android', AudioRoute.SPEAKER, 8, 1],
    ['android', AudioRoute.BLUETOOTH, 3, 1],
    ['ios', AudioRoute.SPEAKER, 8, 8],
    ['ios', AudioRoute.SPEAKER, 3, 3],
    ['ios', AudioRoute.HEADPHONES, 8, 2],
    ['ios', AudioRoute.BLUETOOTH, 3, 2],
    ['web', AudioRoute.SPEAKER, 8, 2],
  ] as const)('%s on %s with %d gives %d', (os, route, speaker, expected) => {
    expect(volumeFor(os, route, speaker)).toBe(expected);
  });
});

describe('playerVolume', () => {
  // NaN becomes 1 before the clamp is reached, while -1 passes through it and becomes 0.
  it.each([
    ['web', 2, 1],
    ['web', 8, 1],
    ['web', 0.5, 0.5],
    ['web', -1, 0],
    ['web', Number.NaN, 1],
    ['ios', 8, 8],
    ['android', 1, 1],
  ])('on %s takes %d as %d', (os, volume, expected) => {
    expect(playerVolume(volume, os)).toBe(expected);
  });
});
