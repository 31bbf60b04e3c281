/*
 * Renders the hidden sound player and checks what it does to its mocked expo-audio player:
 * starting, looping, volume, the end callback and the cleanup. The player is read after rendering,
 * since the component creates it while it renders.
 */
import { act } from '@testing-library/react-native';
import { lastPlayer } from '../../../jest/mocks/expo-audio';
import { setAudioRoute, AudioRoute } from '../../store/slices/app';
import { renderWithStore } from '../testing';
import { Audio } from './Audio';

// Jest runs as iOS: the speaker route plays hidden sounds at 8, other routes at 2.
describe('Audio', () => {
  it('plays at once by default, once, at the speaker volume, and follows the route', () => {
    const { store } = renderWithStore(
      <Audio source={{ uri: 'a.mp3' }} style={{ display: 'flex' }} />,
    );
    const player = lastPlayer()!;
    expect(player.play).toHaveBeenCalledTimes(1);
    expect(player.loop).toBe(false);
    expect(player.volume).toBe(8);
    // Inside act the store change re-renders the component and runs its volume effect, so the next
    // line already reads 2.
    act(() => void store.dispatch(setAudioRoute(AudioRoute.HEADPHONES)));
    expect(player.volume).toBe(2);
  });

  it('waits while paused, loops on repeat, and tells the end', () => {
    const onEnd = jest.fn();
    const view = renderWithStore(<Audio source={{ uri: 'b.mp3' }} paused repeat onEnd={onEnd} />);
    const player = lastPlayer()!;
    expect(player.play).not.toHaveBeenCalled();
    expect(player.loop).toBe(true);
    act(() => player.emitStatus({ didJustFinish: true }));
    expect(onEnd).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(player.pause).toHaveBeenCalled();
    // Audio's own cleanup only pauses; the removal comes with the useAudioPlayer hook, which
    // releases its player on unmount.
    expect(player.remove).toHaveBeenCalled();
  });

  it('lets the caller set the volume itself', () => {
    renderWithStore(<Audio source={{ uri: 'c.mp3' }} volume={0.5} />);
    // A volume prop replaces the route's 8 instead of scaling it.
    expect(lastPlayer()!.volume).toBe(0.5);
  });
});
