/*
 * Checks the wait shown while the teacher is away: the seconds left, the encoding of the story's
 * address, and the player that puts both on screen. The first two suites call plain functions. The
 * others mount VideoPlayer through renderStory, with a store filled beforehand, then move fake
 * time or dispatch to that store and read the countdown label or the props of fake players. The
 * video's fake comes from the platform media testing module, and the intro sound's from the
 * expo-audio mock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { lastPlayer } from '../../../../jest/mocks/expo-audio';
import { Provider } from 'react-redux';
import { createAppStore } from '../../../store/createAppStore';
import {
  setLessonStoryDictionary,
  setRemoteHelperUser,
  setRemoteTeacherUser,
} from '../../../store/slices/activeClass';
import { CallingUserStatus, setCallingUserIds } from '../../../store/slices/calling';
import { fakePlayers, lastFakePlayer, resetFakePlayers } from '../../../platform/media/testing';
import { memoryStorage } from '../../../store/testing';
import '../../../translations';
import { encodeStoryAddress } from './encodeStoryAddress';
import { getTimeVideoRemaining } from './getTimeVideoRemaining';
import { VideoPlayer } from './VideoPlayer';
import { INTRO_SOUND_LIMIT_MS } from '../../../services/classSession/timing';

// VideoPlayer now mounts the same fake that lastFakePlayer and fakePlayers report on, so its props
// can be read and its callbacks fired by hand.
jest.mock('../../../platform/media', () => jest.requireActual('../../../platform/media/testing'));

const HELPER = 'helper-1';
const STORY = 'http://127.0.0.1:4500/content.com/story/u3-l5.m3u8';

describe('getTimeVideoRemaining', () => {
  // The first 30 seconds away cost nothing, and 30 itself still gives the full 150 because the
  // comparison is strict. After that each second away takes one off: 45 gives 150 - (45 - 30) =
  // 135, and from 180 on the result is held at 0.
  it.each([
    [undefined, 150],
    [0, 150],
    [10, 150],
    [30, 150],
    [31, 149],
    [45, 135],
    [179, 1],
    [180, 0],
    [500, 0],
  ])('a teacher away %s s leaves %d s of story', (t, left) => {
    expect(getTimeVideoRemaining(t)).toBe(left);
  });
});

describe('encodeStoryAddress', () => {
  // Splitting on a captured escape leaves the escapes at odd positions, where they pass untouched,
  // while the even parts go through encodeURI. In "100% story" the sign is not followed by two hex
  // digits, so it stays in an even part and becomes %25. A lone surrogate would make encodeURI
  // throw, so it is first replaced by U+FFFD, written %EF%BF%BD.
  it.each([
    ['a plain address stays', STORY, STORY],
    [
      'blanks and letters beyond ASCII become UTF-8 escapes',
      'http://h/story/Bé Na.m3u8',
      'http://h/story/B%C3%A9%20Na.m3u8',
    ],
    [
      'reserved characters of a query stay',
      'http://h/s.m3u8?sv=2021&sr=c&sp=r#t',
      'http://h/s.m3u8?sv=2021&sr=c&sp=r#t',
    ],
    [
      'escapes of a signed address are kept, not escaped again',
      'http://h/s.m3u8?se=2026-12-30T10%3A00%3A00Z&sig=ab%2Bc%3D',
      'http://h/s.m3u8?se=2026-12-30T10%3A00%3A00Z&sig=ab%2Bc%3D',
    ],
    ['a lone "%" is escaped', 'http://h/100% story.m3u8', 'http://h/100%25%20story.m3u8'],
    [
      'a broken character is replaced, not thrown on',
      'http://h/\ud800.m3u8',
      'http://h/%EF%BF%BD.m3u8',
    ],
  ])('%s', (_name, address, encoded) => {
    expect(encodeStoryAddress(address)).toBe(encoded);
  });
});

interface Setup {
  /**
   * Seconds the teacher had already been away, as the store reports them.
   */
  t?: number;
  helper?: string;
  helperInCall?: boolean;
  story?: string;
}

/**
 * The store is filled before the first render, because VideoPlayer takes its starting seconds from
 * t in the state initialiser and may ask for the leave as soon as it mounts.
 */
function renderStory({ t = 0, helper = HELPER, helperInCall = false, story = STORY }: Setup = {}) {
  const store = createAppStore(memoryStorage().storage).store;
  store.dispatch(setRemoteTeacherUser({ streamingConfig: { disconnectionTime: t } }));
  store.dispatch(setRemoteHelperUser({ userInfo: { userId: helper } }));
  if (helperInCall) store.dispatch(setCallingUserIds({ id: HELPER }));
  store.dispatch(setLessonStoryDictionary(story));
  const onVideoCountingEnd = jest.fn();
  const view = render(
    <Provider store={store}>
      <VideoPlayer onVideoCountingEnd={onVideoCountingEnd} />
    </Provider>,
  );
  return { ...view, store, onVideoCountingEnd };
}

/**
 * Reads the children prop directly, so the countdown has to pass its time as one string rather
 * than as several pieces.
 */
const label = () => screen.getByTestId('disconnect-countdown-time').props.children as string;
/**
 * One countdown step per second; act lets the state updates and the effects they trigger finish
 * before the label is read.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));

beforeEach(() => {
  // Fake timers must be in place before a render, since the countdown interval and the intro limit
  // are both started on mount.
  jest.useFakeTimers();
  resetFakePlayers();
});
afterEach(() => jest.useRealTimers());

describe('the story countdown', () => {
  it('runs from 2:30 for a loss seen live down to 00:00, then asks once for the leave', () => {
    const { onVideoCountingEnd } = renderStory({ t: 0 });
    expect(label()).toBe('2:30');
    tick(1);
    expect(label()).toBe('2:29');
    // 1 + 89 seconds leave 60, the last value written with a bare minute digit; below it the label
    // switches to the 00:SS form.
    tick(89);
    expect(label()).toBe('1:00');
    tick(59);
    expect(label()).toBe('00:01');
    expect(onVideoCountingEnd).not.toHaveBeenCalled();
    tick(1);
    expect(label()).toBe('00:00');
    expect(onVideoCountingEnd).toHaveBeenCalledTimes(1);
    // The interval clears itself on reaching 0, so further time neither changes the label nor
    // repeats the request.
    tick(30);
    expect(label()).toBe('00:00');
    expect(onVideoCountingEnd).toHaveBeenCalledTimes(1);
  });

  it('starts at 135 for a teacher already away 45 s', () => {
    renderStory({ t: 45 });
    expect(label()).toBe('2:15');
  });

  it('ends at once for a teacher away 200 s, never showing a negative time', () => {
    // 150 - (200 - 30) is -20, held at 0, so the request goes out on mount without a tick.
    const { onVideoCountingEnd } = renderStory({ t: 200 });
    expect(label()).toBe('00:00');
    expect(onVideoCountingEnd).toHaveBeenCalledTimes(1);
    tick(3);
    expect(label()).toBe('00:00');
  });

  it('waits at 00:00 while the helper is in the call, and ends when the helper leaves', async () => {
    // 150 - (170 - 30) leaves 10 seconds, so 12 seconds pass the end. The end check returns early
    // while the helper is in the call without marking the request as made, which lets it succeed
    // when the calling list changes.
    const { store, onVideoCountingEnd } = renderStory({ t: 170, helperInCall: true });
    tick(12);
    expect(label()).toBe('00:00');
    expect(onVideoCountingEnd).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(setCallingUserIds({ id: HELPER, status: CallingUserStatus.LEFT }));
    });
    expect(onVideoCountingEnd).toHaveBeenCalledTimes(1);
  });

  it('counts a class without a helper as a helper not in the call', () => {
    // One second is left, and an empty helper id skips the calling list lookup altogether.
    const { onVideoCountingEnd } = renderStory({ t: 179, helper: '' });
    tick(1);
    expect(onVideoCountingEnd).toHaveBeenCalledTimes(1);
  });

  it('asks for the leave once, however often the calling list changes while it runs', async () => {
    // At t = 180 nothing is left, so the request is made on mount. The changes below run the end
    // check again, including the helper joining and leaving, and the ref set by the first request
    // has to hold them all off.
    const { store, onVideoCountingEnd } = renderStory({ t: 180 });
    const change = async (id: string, status?: CallingUserStatus) =>
      act(async () => {
        store.dispatch(setCallingUserIds({ id, status }));
      });
    await change('child-2');
    await change('child-3');
    await change('child-2', CallingUserStatus.LEFT);
    await change(HELPER);
    await change(HELPER, CallingUserStatus.LEFT);
    expect(onVideoCountingEnd).toHaveBeenCalledTimes(1);
  });

  it('works the seconds out anew when t changes, and ticks on from there', async () => {
    const { store } = renderStory({ t: 0 });
    tick(10);
    expect(label()).toBe('2:20');
    await act(async () => {
      // 150 - (100 - 30) gives 80 seconds. The interval of the old t must be cleared here, or two
      // would tick and overwrite each other's value.
      store.dispatch(setRemoteTeacherUser({ streamingConfig: { disconnectionTime: 100 } }));
    });
    expect(label()).toBe('1:20');
    tick(1);
    expect(label()).toBe('1:19');
  });

  it('stops ticking when the story closes', () => {
    const { unmount } = renderStory({ t: 0 });
    unmount();
    // Covers both timers: the countdown interval and the limit on the intro sound.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the story video', () => {
  it('plays the encoded story address, looping, paused behind the spinner until the intro ends', () => {
    renderStory({ story: 'http://h/story/My Story.m3u8' });
    // A function, because each redraw can hand the fake new props and a stored copy would go
    // stale.
    const story = () => lastFakePlayer()!.props;
    expect(story()).toMatchObject({
      source: { uri: 'http://h/story/My%20Story.m3u8', type: 'm3u8' },
      repeat: true,
      resizeMode: 'contain',
      audioOutput: 'earpiece',
      playInBackground: true,
      paused: true,
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    // The end of the intro sound lifts the pause but leaves the spinner, which waits for the
    // video's own ready signal.
    act(() => lastPlayer()!.emitStatus({ didJustFinish: true }));
    expect(story().paused).toBe(false);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => story().onReadyForDisplay?.());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('counts down during the intro sound; the video waits for the sound', () => {
    renderStory({ t: 0 });
    tick(2);
    expect(label()).toBe('2:28');
    expect(lastFakePlayer()!.props.paused).toBe(true);
  });

  it('starts the story also when the intro sound never ends (it could not play)', () => {
    renderStory();
    // One millisecond short of the limit the story is still paused, which pins the timeout as what
    // releases it, as no finish status is sent.
    act(() => jest.advanceTimersByTime(INTRO_SOUND_LIMIT_MS - 1));
    expect(lastFakePlayer()!.props.paused).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(lastFakePlayer()!.props.paused).toBe(false);
  });

  it('keeps one player, with the same source, while the countdown ticks', () => {
    renderStory();
    const source = lastFakePlayer()!.props.source;
    tick(20);
    expect(fakePlayers()).toHaveLength(1);
    // Compared by identity: the source object is memoised on the address, so a countdown redraw
    // must not build a new one.
    expect(lastFakePlayer()!.props.source).toBe(source);
  });

  it('gives the story the media volume of the audio route', () => {
    renderStory();
    expect(lastFakePlayer()!.props.volume).toEqual(expect.any(Number));
  });

  it('plays the intro sound once, not paused', () => {
    renderStory();
    const intro = lastPlayer()!;
    expect(intro.source).toEqual({ testUri: 'sound-file' });
    expect(intro.loop).toBe(false);
    expect(intro.play).toHaveBeenCalled();
  });
});
