/*
 * Renders the device player over a mocked expo-video and inspects the player it created. The first
 * test follows properties and handle calls into that player; the second sends player events back
 * out to the callbacks.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { clearVideoPlayers, lastVideoPlayer } from '../../../jest/mocks/expo-video';
import { MediaPlayer } from './native';
import type { MediaPlayerHandle } from './types';

beforeEach(() => {
  // Forgets earlier players, so `lastVideoPlayer` belongs to the current test.
  clearVideoPlayers();
});

describe('MediaPlayer on devices', () => {
  it('hands the source, volume and settings to the player and follows the handle', () => {
    const ref = createRef<MediaPlayerHandle>();
    render(
      <MediaPlayer
        ref={ref}
        testID="player"
        source={{ uri: 'https://x.test/v/lesson.m3u8?sv=1' }}
        paused
        muted
        volume={3}
        progressUpdateInterval={100}
        playInBackground
      />,
    );
    const player = lastVideoPlayer()!;
    // The query string does not hide the `.m3u8` ending, so the content type is HLS.
    expect(player.source).toEqual({ uri: 'https://x.test/v/lesson.m3u8?sv=1', contentType: 'hls' });
    // Volume 3 passes through without the web's limit of 1, and the interval turns from 100 ms
    // into 0.1 seconds.
    expect(player).toMatchObject({
      muted: true,
      volume: 3,
      timeUpdateEventInterval: 0.1,
      staysActiveInBackground: true,
    });
    // Mounted paused, the player has had no play call, so the single one counted below comes from
    // `resume`.
    expect(player.play).not.toHaveBeenCalled();
    act(() => ref.current!.seek(12));
    expect(player.currentTime).toBe(12);
    act(() => ref.current!.resume());
    expect(player.play).toHaveBeenCalledTimes(1);
    act(() => ref.current!.pause());
    expect(player.pause).toHaveBeenCalled();
    expect(screen.getByTestId('player')).toBeTruthy();
  });

  it('reports load, progress, end and errors from the player events', () => {
    const onLoad = jest.fn();
    const onProgress = jest.fn();
    const onEnd = jest.fn();
    const onError = jest.fn();
    render(
      <MediaPlayer
        source={{ uri: 'https://x.test/a.mp3' }}
        audioOnly
        onLoad={onLoad}
        onProgress={onProgress}
        onEnd={onEnd}
        onError={onError}
      />,
    );
    const player = lastVideoPlayer()!;
    expect(player.source).toEqual({ uri: 'https://x.test/a.mp3', contentType: 'auto' });
    // `audioOnly` renders no view, yet the events still arrive because the subscriptions belong to
    // the player.
    act(() => {
      player.emit('sourceLoad', { duration: 12 });
      player.emit('timeUpdate', { currentTime: 3.2 });
      player.emit('playToEnd');
      player.emit('statusChange', { status: 'error', error: { message: 'gone' } });
    });
    expect(onLoad).toHaveBeenCalledWith({ duration: 12 });
    expect(onProgress).toHaveBeenCalledWith({ currentTime: 3.2 });
    expect(onEnd).toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith('gone');
    // Not paused: it plays once shown.
    expect(player.play).toHaveBeenCalled();
  });
});
