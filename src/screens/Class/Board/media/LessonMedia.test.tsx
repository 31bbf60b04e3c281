/*
 * Mounts `LessonMedia` over fake players and fake PDF views and checks the commands they receive,
 * the thumbnail, the background page handed out and the PDF scroll. Tests change the store, swap
 * the props through `setProps` or let the newest fake report a load or progress, then compare the
 * recorded calls. Two module variables carry the props setter and the last reported page out of
 * the harness. The clock is faked, because the teacher's position is worked out from the current
 * time.
 */
import { act, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { renderWithStore } from '../../../../components/testing';
import { fakePlayers, lastFakePlayer, resetFakePlayers } from '../../../../platform/media/testing';
import { fakePdfViews, lastFakePdfView, resetFakePdfViews } from '../../../../platform/pdf/testing';
import {
  resetMediaState,
  setCurrentPdfScroll,
  setHelperOneToOne,
  setLocalUser,
  setLocalUserJoined,
  setMediaState,
  setOneToOne,
  setRemoteTeacherUser,
  setWhiteBoardShowing,
} from '../../../../store/slices/activeClass';
import { CallingUserStatus, setCallingUserIds } from '../../../../store/slices/calling';
import { AlternateMediaType } from '../../../../utils/constants';
import { EventName, publishEvent } from '../../../../utils/eventBus';
import { TeacherPresenceProvider } from '../../useTeacher';
import { LessonMedia, type LessonMediaProps, type ShownAudioPage } from './LessonMedia';

// Jest lifts this call above the imports, so the component draws the same fakes that
// `lastFakePlayer` and `fakePlayers` look up.
jest.mock('../../../../platform/media', () =>
  jest.requireActual('../../../../platform/media/testing'),
);
jest.mock('../../../../platform/pdf', () => jest.requireActual('../../../../platform/pdf/testing'));

const NOW = Date.parse('2026-12-30T10:00:00.000Z');
/**
 * Reads the faked clock when called, so an age is exact: the component sees the same instant until
 * a test advances the timers.
 */
const ago = (seconds: number) => new Date(Date.now() - seconds * 1000).toISOString();
const BOARD = { w: 508, h: 308, r: 0.709 };
const VIDEO = 'https://storage.test/videos/lesson.m3u8?sv=1';
const AUDIO = 'https://storage.test/audios/song.mp3?sv=1';
const PDF = 'https://storage.test/videos/book.pdf?sv=1';

const videoSlide: LessonMediaProps = {
  imageUri: VIDEO,
  mediaTypeId: AlternateMediaType.VIDEO,
  videoThumbnailUri: 'https://storage.test/pages/thumb.png',
  audioBackgroundPages: [],
  boardSize: BOARD,
};
const bgPage = (id: string, timing?: number) => ({
  id,
  url: `https://storage.test/pages/${id}.png`,
  teacherUseOnly: false,
  pageTimingToMillisecond: timing,
  width: 400,
  height: 300,
});
/**
 * The pages stand in the order `orderAudioPages` would give, with the untimed `d` last; the
 * component takes the list as it comes.
 */
const audioSlide: LessonMediaProps = {
  imageUri: AUDIO,
  mediaTypeId: AlternateMediaType.AUDIO,
  videoThumbnailUri: undefined,
  audioBackgroundPages: [bgPage('a', 5000), bgPage('b', 10000), bgPage('c', 20000), bgPage('d')],
  boardSize: BOARD,
};
const pdfSlide: LessonMediaProps = {
  imageUri: PDF,
  mediaTypeId: AlternateMediaType.PDF,
  videoThumbnailUri: undefined,
  audioBackgroundPages: [],
  boardSize: BOARD,
};

/**
 * Changes the props of the mounted component without mounting it anew, so its state and refs
 * survive. The tests for a new address depend on that.
 */
let setProps: (props: LessonMediaProps) => void = () => undefined;
/** The audio background page last handed to the board to draw. */
let reportedPage: ShownAudioPage | undefined;
function Harness({ initial }: { initial: LessonMediaProps }) {
  const [props, set] = useState(initial);
  setProps = set;
  // The callback is new at each harness draw, so a change of props first withdraws the page and
  // then reports it again. A store change draws the component below without the harness and keeps
  // the callback.
  return <LessonMedia {...props} onAudioPage={(page) => (reportedPage = page)} />;
}

function mount(initial: LessonMediaProps, { joined = true, teacherHere = true } = {}) {
  const view = renderWithStore(
    <TeacherPresenceProvider>
      <Harness initial={initial} />
    </TeacherPresenceProvider>,
  );
  // These actions follow the first draw, so a player appears only once `joined` is set here, and
  // with `joined: false` there is none. With `teacherHere: false` the teacher is known but not in
  // the call.
  act(() => {
    view.store.dispatch(setLocalUser({ userInfo: { userId: 'me' } } as never));
    view.store.dispatch(setRemoteTeacherUser({ userInfo: { userId: 'teacher' } } as never));
    if (teacherHere) view.store.dispatch(setCallingUserIds({ id: 'teacher' }));
    view.store.dispatch(setLocalUserJoined(joined));
  });
  // Inside `act` the effects that command the player have run by the time this returns; `void`
  // drops the returned action, so `act` gets a callback without a result.
  const dispatch = (action: Parameters<typeof view.store.dispatch>[0]) =>
    act(() => void view.store.dispatch(action));
  return { ...view, dispatch };
}

/**
 * Looked up at each call, since a new address replaces the player and an earlier reference would
 * point at the unmounted one.
 */
const player = () => lastFakePlayer()!;
const thumbnail = () => screen.queryByTestId('board-video-thumbnail');
const playing = (startSecondsAgo: number, duration: number) =>
  setMediaState({ startMediaAt: ago(startSecondsAgo), pauseMediaAt: null, duration } as never);
/**
 * The start 60 s back must not count while paused: with a duration of 4 the expected seek is 4,
 * not 60.
 */
const pausedAt = (duration: number) =>
  setMediaState({ startMediaAt: ago(60), pauseMediaAt: ago(1), duration } as never);

// The fakes are recorded outside the tests, so they are emptied each time; counts such as two
// players would otherwise include earlier mounts.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetFakePlayers();
  resetFakePdfViews();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('LessonMedia video', () => {
  it('seeks and then plays or pauses on load, and follows the teacher media state', () => {
    const { dispatch } = mount(videoSlide);
    expect(player().props).toMatchObject({
      source: { uri: VIDEO },
      paused: true,
      resizeMode: 'contain',
      posterResizeMode: 'cover',
      audioOutput: 'speaker',
      playInBackground: true,
      muted: false,
      volume: 3,
    });
    act(() => player().emitLoad(16));
    // Exactly two calls: the sync effects first ran when there was no player yet, and joining
    // doesn't run them again. The load handler alone brings the player in step.
    expect(player().calls).toEqual(['seek 0', 'pause']);

    dispatch(playing(0, 0));
    // Outside a load the order is reversed, because the play state's effect stands before the
    // position's effect in the component.
    expect(player().calls.slice(2)).toEqual(['resume', 'seek 0']);
    dispatch(pausedAt(4));
    expect(player().calls.slice(4)).toEqual(['pause', 'seek 4']);
    // The teacher's media started 25 s ago and stands at 20 s: the elapsed time wins.
    dispatch(playing(25, 20));
    expect(player().calls.slice(6)).toEqual(['resume', 'seek 25']);
  });

  it('shows the thumbnail until the teacher plays', () => {
    const { dispatch } = mount(videoSlide);
    expect(thumbnail()?.props.source).toEqual({ uri: videoThumbnailUri() });
    act(() => player().emitLoad());
    // A load with the teacher at rest seeks to 0 and pauses, and neither step drops the thumbnail.
    expect(thumbnail()).not.toBeNull();
    dispatch(playing(0, 0));
    expect(thumbnail()).toBeNull();
    // A paused teacher stays on the picture of the player, not the thumbnail.
    dispatch(pausedAt(0));
    expect(thumbnail()).toBeNull();
  });

  it('drops the thumbnail on a seek above 0 and shows it again for a new video', () => {
    const { dispatch } = mount(videoSlide);
    dispatch(pausedAt(6));
    // The teacher is paused throughout, so it is the target of 6 and not a play that takes the
    // thumbnail away.
    expect(player().calls).toContain('seek 6');
    expect(thumbnail()).toBeNull();
    dispatch(resetMediaState());
    act(() => setProps({ ...videoSlide, imageUri: `${VIDEO}&next` }));
    expect(thumbnail()).not.toBeNull();
    // The address is the player's key, so the old player is unmounted and a second one made,
    // rather than one player changing its source.
    expect(fakePlayers()).toHaveLength(2);
    expect(fakePlayers()[0]!.mounted).toBe(false);
  });

  it('has no thumbnail without an address', () => {
    mount({ ...videoSlide, videoThumbnailUri: undefined });
    expect(thumbnail()).toBeNull();
    expect(player()).toBeDefined();
  });

  it('has no player before the child joined the channel', () => {
    const { dispatch } = mount(videoSlide, { joined: false });
    expect(fakePlayers()).toHaveLength(0);
    dispatch(playing(0, 0));
    dispatch(setLocalUserJoined(true));
    act(() => player().emitLoad());
    // The play came while there was no player to command, so it left no call of its own; the load
    // handler reads the latest state and makes up for it.
    expect(player().calls).toEqual(['seek 0', 'resume']);
  });

  it('is muted exactly while the teacher is away, and keeps playing', () => {
    const { dispatch } = mount(videoSlide);
    dispatch(playing(0, 0));
    const calls = player().calls.length;
    dispatch(setCallingUserIds({ id: 'teacher', status: CallingUserStatus.LEFT }));
    expect(player().props.muted).toBe(true);
    // The teacher's leaving touches the sound alone. The media state still says playing, so no
    // pause may be sent.
    expect(player().calls.slice(calls)).not.toContain('pause');
    dispatch(setCallingUserIds({ id: 'teacher' }));
    expect(player().props.muted).toBe(false);
    dispatch(pausedAt(3));
    // The pause is the last call but one, as the position's effect adds `seek 3` after it.
    expect(player().calls.at(-2)).toBe('pause');
  });

  it('hides the video while the whiteboard shows, without stopping it', () => {
    const { dispatch } = mount(videoSlide);
    dispatch(playing(0, 0));
    dispatch(setWhiteBoardShowing(true));
    // A container with `display: none` counts as hidden, so the query asks for hidden elements
    // explicitly.
    const container = screen.getByTestId('board-video-container', {
      includeHiddenElements: true,
    });
    expect(StyleSheet.flatten(container.props.style).display).toBe('none');
    expect(player().mounted).toBe(true);
    expect(player().calls.at(-1)).not.toBe('pause');
  });

  it('resumes playing media when the audio session changes', () => {
    const { dispatch } = mount(videoSlide);
    act(() => publishEvent(EventName.AudioSessionChanged));
    // With the teacher paused the event must do nothing, or a change of the audio route would
    // start a video that should stand still.
    expect(player().calls).not.toContain('resume');
    dispatch(playing(0, 0));
    const calls = player().calls.length;
    act(() => publishEvent(EventName.AudioSessionChanged));
    expect(player().calls.slice(calls)).toEqual(['resume']);
  });

  it.each([
    [
      'the teacher',
      setOneToOne({ isOneToOne: true, oneToOneStudentId: 'me' }),
      setOneToOne({ isOneToOne: false }),
    ],
    [
      'the helper',
      setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: 'me' }),
      setHelperOneToOne({ isHelperOneTwoOne: false }),
    ],
  ])('jumps to the teacher position after a one-to-one with %s', (_who, start, end) => {
    const { dispatch } = mount(videoSlide);
    dispatch(pausedAt(12));
    dispatch(start);
    const calls = player().calls.length;
    dispatch(end);
    // The fake has reported no progress, so the last known player time is still 0 and differs from
    // the teacher's 12. One seek follows, and the play state is left alone.
    expect(player().calls.slice(calls)).toEqual(['seek 12']);
  });

  it('does not jump after a one-to-one when the player already reported the teacher position', () => {
    const { dispatch } = mount(videoSlide);
    dispatch(pausedAt(12));
    // This report makes the last known player time equal to the teacher's 12, which is what
    // suppresses the seek at the end.
    act(() => player().emitProgress(12));
    dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'me' }));
    const calls = player().calls.length;
    dispatch(setOneToOne({ isOneToOne: false }));
    expect(player().calls.slice(calls)).toEqual([]);
  });
});

function videoThumbnailUri() {
  return videoSlide.videoThumbnailUri;
}

describe('LessonMedia audio', () => {
  const shownPage = () => reportedPage?.url;

  it('plays hidden through the earpiece with 100 ms progress, and pauses, seeks, pages on load', () => {
    const { dispatch } = mount(audioSlide);
    expect(player().props).toMatchObject({
      source: { uri: AUDIO },
      audioOnly: true,
      hidden: true,
      audioOutput: 'earpiece',
      paused: true,
      resizeMode: 'stretch',
      progressUpdateInterval: 100,
    });
    dispatch(pausedAt(7));
    act(() => player().emitLoad(12));
    // Just the last two calls count, because the pause sent before the load may have left a seek
    // already. The order is the reverse of a video's load.
    expect(player().calls.slice(-2)).toEqual(['pause', 'seek 7']);
    expect(shownPage()).toBe(audioSlide.audioBackgroundPages[1]!.url);
  });

  it('turns the background pages at their timings; untimed ones come last', () => {
    mount(audioSlide);
    const urls = audioSlide.audioBackgroundPages.map((page) => page.url);
    expect(shownPage()).toBe(urls[0]);
    // A timing marks the end of its page: `a` (5 s) shows at 3 s, `b` (10 s) at 7 s and still at
    // exactly 10 s, and at 25 s, past the 20 s of `c`, the untimed `d` is left.
    for (const [seconds, index] of [
      [3, 0],
      [7, 1],
      [10, 1],
      [25, 3],
    ] as const) {
      act(() => player().emitProgress(seconds));
      expect(shownPage()).toBe(urls[index]);
    }
  });

  it('hands the board the page at its fitted size, none under the whiteboard or once gone', () => {
    const view = mount(audioSlide);
    expect(reportedPage).toEqual({
      url: audioSlide.audioBackgroundPages[0]!.url,
      width: 400,
      height: 300,
    });
    view.dispatch(setWhiteBoardShowing(true));
    expect(shownPage()).toBeUndefined();
    // The page is withdrawn under the whiteboard, but the player stays, so the sound goes on.
    expect(player().mounted).toBe(true);
    view.dispatch(setWhiteBoardShowing(false));
    expect(shownPage()).toBe(audioSlide.audioBackgroundPages[0]!.url);
    view.unmount();
    expect(reportedPage).toBeUndefined();
  });

  it('plays without background pages, with an empty slide area', () => {
    mount({ ...audioSlide, audioBackgroundPages: [] });
    act(() => player().emitProgress(4));
    expect(shownPage()).toBeUndefined();
    expect(player().mounted).toBe(true);
  });

  it('starts again at the first page for a new audio', () => {
    mount(audioSlide);
    // At 25 s the index is 3; without a reset the new audio would open on its last page.
    act(() => player().emitProgress(25));
    act(() => setProps({ ...audioSlide, imageUri: `${AUDIO}&next` }));
    expect(shownPage()).toBe(audioSlide.audioBackgroundPages[0]!.url);
  });
});

describe('LessonMedia PDF', () => {
  // Under Jest the scroll view's instance has a mock `scrollTo`, which records where the document
  // was sent.
  const scrollTo = () => screen.UNSAFE_getByType(ScrollView).instance.scrollTo as jest.Mock;
  const document = () => lastFakePdfView()!;

  it('shows before the child joined, fits the pages to the width and scrolls in hundredths of a page', () => {
    const { dispatch } = mount(pdfSlide, { joined: false });
    expect(document().props).toMatchObject({ width: 508, height: 308, fitPolicy: 0, spacing: 0 });
    act(() => document().emitLoad(3, { width: 420, height: 595 }));
    // The page fills the width of 508, so its height is 508 × 595 / 420, about 719.7. Three pages
    // make 2159, and 150 hundredths scroll to 1079.5.
    const pageHeight = (508 * 595) / 420;
    expect(document().props.height).toBeCloseTo(pageHeight * 3, 6);
    dispatch(setCurrentPdfScroll(150));
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 0, y: 1.5 * pageHeight, animated: true });
  });

  it('scrolls 150 hundredths of 400-unit pages to 600', () => {
    const { dispatch } = mount({ ...pdfSlide, boardSize: { w: 300, h: 200, r: 0.418 } });
    act(() => document().emitLoad(2, { width: 150, height: 200 }));
    dispatch(setCurrentPdfScroll(150));
    expect(scrollTo()).toHaveBeenLastCalledWith({ x: 0, y: 600, animated: true });
  });

  it('applies a scroll that came before loading 1000 ms after the load', () => {
    const { dispatch } = mount(pdfSlide);
    dispatch(setCurrentPdfScroll(50));
    act(() => document().emitLoad(3, { width: 254, height: 200 }));
    // Forgets the scrolls made up to the load, so that what follows can come from the delayed one
    // alone. Pages of 254 × 200 become 400 high on this board, and 50 hundredths of that is 200.
    scrollTo().mockClear();
    act(() => jest.advanceTimersByTime(999));
    expect(scrollTo()).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollTo()).toHaveBeenCalledWith({ x: 0, y: 200, animated: true });
  });

  it.each([
    ['the slide changes', () => act(() => setProps(videoSlide))],
    ['the board goes', (view: ReturnType<typeof mount>) => view.unmount()],
  ])('drops the re-scroll when %s', (_case, leave) => {
    const view = mount(pdfSlide);
    act(() => document().emitLoad(3, { width: 254, height: 200 }));
    // Taken before leaving, since afterwards there is no scroll view of this document to look up.
    const scroll = scrollTo();
    scroll.mockClear();
    leave(view);
    act(() => jest.advanceTimersByTime(2000));
    expect(scroll).not.toHaveBeenCalled();
    // No call is not enough: the timer itself must be gone, not merely find an empty ref when it
    // fires.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts a page of width 0 as not measured: no infinite height', () => {
    mount(pdfSlide);
    act(() => document().emitLoad(2, { width: 0, height: 595 }));
    // Dividing by the width of 0 would give infinity, so each page takes the board's height of 308
    // instead, 616 for two.
    expect(document().props.height).toBe(308 * 2);
    expect(Number.isFinite(document().props.height)).toBe(true);
  });

  it('makes the document anew for a new board width and fits it to that width', () => {
    mount(pdfSlide);
    act(() => document().emitLoad(3, { width: 254, height: 200 }));
    act(() => setProps({ ...pdfSlide, boardSize: { w: 300, h: 182, r: 0.418 } }));
    expect(fakePdfViews()).toHaveLength(2);
    // The second document has to report its own load before its height is known: 300 × 200 / 254
    // is about 236.2 a page, 708.7 for three.
    act(() => document().emitLoad(3, { width: 254, height: 200 }));
    expect(document().props).toMatchObject({ width: 300 });
    expect(document().props.height).toBeCloseTo(((300 * 200) / 254) * 3, 6);
  });

  it('becomes transparent under the whiteboard', () => {
    const { dispatch } = mount(pdfSlide);
    dispatch(setWhiteBoardShowing(true));
    // The document stays in the tree at opacity 0, unlike the video, whose container gets
    // `display: none`.
    expect(StyleSheet.flatten(screen.getByTestId('board-pdf').props.style).opacity).toBe(0);
  });
});
