/*
 * Keeps the board's video, audio or PDF in step with the teacher by turning store state into
 * commands on a player or document ref. Effects pass on each change, and the load handlers apply
 * the latest state once more, because a change that came before the player existed met an empty
 * ref. The media type picks what is drawn, and the address is its key, so a new address makes a
 * new player or document. An audio's background page is handed out through `onAudioPage` instead
 * of being drawn here.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAudioVolume } from '../../../../components/media/useAudioVolume';
import type { MediaPlayerHandle, MediaProgress } from '../../../../platform/media';
import { useAppSelector } from '../../../../store';
import { AlternateMediaType } from '../../../../utils/constants';
import { EventName, useEvent } from '../../../../utils/eventBus';
import { useTeacher } from '../../useTeacher';
import type { AudioBackgroundPage, PictureAddress } from '../slideResolution';
import type { BoardSize } from '../useSize';
import { audioPageIndex, mediaTarget } from './mediaSync';
import { PDFViewer, type PDFViewerHandle } from './PDFViewer';
import { AudioSection, VideoContainer, VideoSection, VideoThumbnail } from './styled';
import { useOutOneOneEffect } from './useOutOneOneEffect';
import { selectIsShowWhiteBoard } from '../../../../store/selectors';
import {
  AUDIO_PROGRESS_INTERVAL_MS,
  PDF_RESCROLL_DELAY_MS,
} from '../../../../services/classSession/timing';

/** The board's players play at this speaker volume. */
const LESSON_SPEAKER_VOLUME = 3;

/**
 * With an `imageUri` that is not a non-empty string the component draws nothing and reports no
 * page, whatever `mediaTypeId` says.
 */
export interface LessonMediaProps {
  imageUri: PictureAddress | undefined;
  mediaTypeId: AlternateMediaType | undefined;
  videoThumbnailUri: string | undefined;
  audioBackgroundPages: AudioBackgroundPage[];
  boardSize: BoardSize;
  /**
   * Told the audio's background page to draw, and nothing when none shows: the board draws it
   * in its slide group, under the teacher's zoom like any slide picture.
   */
  onAudioPage?: (page: ShownAudioPage | undefined) => void;
}

/** An audio slide's background page as the board draws it: its picture and fitted size. */
export interface ShownAudioPage {
  url: string;
  width: number;
  height: number;
}

/**
 * The board's video, audio or PDF in step with the teacher: play and pause with the teacher's
 * media state, the teacher's position, the thumbnail until playing starts, the audio's background
 * pages and the teacher's PDF scroll.
 */
export function LessonMedia({
  imageUri,
  mediaTypeId,
  videoThumbnailUri,
  audioBackgroundPages,
  boardSize,
  onAudioPage,
}: LessonMediaProps) {
  const mediaState = useAppSelector((state) => state.activeClass.mediaState);
  const currentTimeMedia = useAppSelector((state) => state.activeClass.currentTimeMedia);
  const startMediaAt = useAppSelector((state) => state.activeClass.startMediaAt ?? '');
  const currentPdfScroll = useAppSelector((state) => state.activeClass.currentPdfScroll);
  const joined = useAppSelector((state) => state.activeClass.currentChild.joined === true);
  const isShowWhiteBoard = useAppSelector(selectIsShowWhiteBoard);
  const { isTeacherDisconnected } = useTeacher();
  const { audioVolume } = useAudioVolume(LESSON_SPEAKER_VOLUME);

  // Video and audio share this ref, as at most one of them is drawn at a time.
  const player = useRef<MediaPlayerHandle | null>(null);
  const pdf = useRef<PDFViewerHandle | null>(null);
  const [showThumbnail, setShowThumbnail] = useState(true);
  const [pageIndex, setPageIndex] = useState(0);
  // Seconds last reported by the player, held in a ref so that a video's progress causes no new
  // draw.
  const lastPlayingTime = useRef(0);
  const lastPdfScroll = useRef(currentPdfScroll);
  const rescroll = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // The values as of the latest draw, for steps that players and timers start later.
  const latest = useRef({
    mediaState,
    currentTimeMedia,
    startMediaAt,
    mediaTypeId,
    audioBackgroundPages,
  });
  latest.current = {
    mediaState,
    currentTimeMedia,
    startMediaAt,
    mediaTypeId,
    audioBackgroundPages,
  };

  // Moves the player to the teacher's position as of now: a start 25 s ago with a stored position
  // of 20 gives 25. It reads `latest`, so it needs no dependencies and players can keep one
  // handler. A target above 0 drops the thumbnail even when there is no player yet.
  const updateVideoCurrentTime = useCallback(() => {
    const { startMediaAt: start, currentTimeMedia: position } = latest.current;
    const target = mediaTarget(start, position, Date.now());
    player.current?.seek(target);
    if (target > 0) setShowThumbnail(false);
  }, []);

  // A pause leaves the thumbnail as it is: a video that hasn't started keeps it, and one that has
  // played stays on its own picture.
  const toggleVideoPlaybackState = useCallback(() => {
    if (latest.current.mediaState) {
      player.current?.resume();
      setShowThumbnail(false);
    } else {
      player.current?.pause();
    }
  }, []);

  const saveCurrentVideoRefTime = useCallback((seconds: number) => {
    lastPlayingTime.current = seconds;
  }, []);

  const updateAudioBackground = useCallback((seconds: number) => {
    lastPlayingTime.current = seconds;
    const pages = latest.current.audioBackgroundPages;
    if (pages.length > 0) setPageIndex(audioPageIndex(pages, seconds));
  }, []);

  // Also clears the ref, so it can be called again with nothing pending.
  const cancelRescroll = useCallback(() => {
    if (rescroll.current !== undefined) clearTimeout(rescroll.current);
    rescroll.current = undefined;
  }, []);

  // A new media file or slide: the thumbnail again, the first background page, no pending
  // re-scroll of the one before.
  const uriKey = typeof imageUri === 'string' ? imageUri : String(imageUri ?? '');
  const firstUri = useRef(true);
  // Stands before the play and position effects: if the address and the teacher's state change in
  // one draw, the thumbnail comes back first and a play can still drop it. The first run is
  // skipped because the state already starts with these values.
  useEffect(() => {
    if (firstUri.current) {
      firstUri.current = false;
      return;
    }
    setShowThumbnail(true);
    setPageIndex(0);
    cancelRescroll();
  }, [uriKey, cancelRescroll]);

  useEffect(() => {
    toggleVideoPlaybackState();
  }, [mediaState, toggleVideoPlaybackState]);

  // Either value can change alone: a new start at the same stored position still has to move the
  // player.
  useEffect(() => {
    updateVideoCurrentTime();
  }, [currentTimeMedia, startMediaAt, updateVideoCurrentTime]);

  useEffect(() => {
    // Remembered for the scroll after the load, as the document may not be ready for this one.
    lastPdfScroll.current = currentPdfScroll;
    pdf.current?.scrollTo(currentPdfScroll);
  }, [currentPdfScroll]);

  // Returns `cancelRescroll` as the cleanup, so a pending timer doesn't outlive the component.
  useEffect(() => cancelRescroll, [cancelRescroll]);

  // On iOS a change of the audio route stops the players; playing media is resumed.
  useEvent(
    EventName.AudioSessionChanged,
    () => {
      const type = latest.current.mediaTypeId;
      const isPlayer = type === AlternateMediaType.AUDIO || type === AlternateMediaType.VIDEO;
      if (mediaState && joined && isPlayer) toggleVideoPlaybackState();
    },
    [mediaState, joined],
  );

  // The player may have drifted during a one-to-one. The seek is skipped when its last report
  // equals the teacher's stored position, such as 12 and 12.
  useOutOneOneEffect(() => {
    if (latest.current.currentTimeMedia !== lastPlayingTime.current) updateVideoCurrentTime();
  });

  const onVideoLoad = useCallback(() => {
    updateVideoCurrentTime();
    toggleVideoPlaybackState();
  }, [updateVideoCurrentTime, toggleVideoPlaybackState]);

  // The last step picks the page for the teacher's position at once, without waiting for the first
  // progress report.
  const onAudioLoad = useCallback(() => {
    toggleVideoPlaybackState();
    updateVideoCurrentTime();
    updateAudioBackground(latest.current.currentTimeMedia);
  }, [toggleVideoPlaybackState, updateVideoCurrentTime, updateAudioBackground]);

  const onVideoProgress = useCallback(
    ({ currentTime }: MediaProgress) => saveCurrentVideoRefTime(currentTime),
    [saveCurrentVideoRefTime],
  );
  const onAudioProgress = useCallback(
    ({ currentTime }: MediaProgress) => updateAudioBackground(currentTime),
    [updateAudioBackground],
  );

  // A second load restarts the delay. The scroll is read when the timer fires, so one that arrives
  // during the wait is used.
  const onPdfLoaded = useCallback(() => {
    cancelRescroll();
    rescroll.current = setTimeout(() => {
      rescroll.current = undefined;
      pdf.current?.scrollTo(lastPdfScroll.current);
    }, PDF_RESCROLL_DELAY_MS);
  }, [cancelRescroll]);

  // The page that shows, as plain values: a new list with the same pages changes nothing.
  const page = audioBackgroundPages[pageIndex];
  // Matches the conditions of the audio player below, plus the whiteboard, which hides the page
  // but leaves the player running.
  const shows =
    typeof imageUri === 'string' &&
    !!imageUri &&
    mediaTypeId === AlternateMediaType.AUDIO &&
    joined &&
    !isShowWhiteBoard;
  const shownUrl = shows ? page?.url : undefined;
  const shownWidth = page?.width ?? 0;
  const shownHeight = page?.height ?? 0;
  useEffect(() => {
    // A page without a size counts as 0 × 0 and is held back until it has one.
    const drawable = !!shownUrl && shownWidth > 0 && shownHeight > 0;
    onAudioPage?.(drawable ? { url: shownUrl, width: shownWidth, height: shownHeight } : undefined);
  }, [onAudioPage, shownUrl, shownWidth, shownHeight]);
  // Kept apart from the effect above, whose cleanup would otherwise withdraw the page at every
  // page turn. This one runs when the callback changes or the component goes.
  useEffect(() => () => onAudioPage?.(undefined), [onAudioPage]);

  // The early returns start after the last hook, since hooks must run in the same order at every
  // draw.
  if (typeof imageUri !== 'string' || !imageUri) return null;
  const { w, h } = boardSize;
  const layer = [styles.layer, { width: w, height: h }];

  if (mediaTypeId === AlternateMediaType.VIDEO) {
    if (!joined) return null;
    return (
      <View style={layer}>
        <VideoContainer isShowWhiteBoard={isShowWhiteBoard}>
          {showThumbnail && videoThumbnailUri ? (
            <VideoThumbnail
              source={{ uri: videoThumbnailUri }}
              resizeMode="contain"
              style={{ position: 'absolute', left: 0, top: 0, width: w, height: h }}
            />
          ) : null}
          <VideoSection
            key={imageUri}
            ref={player}
            source={{ uri: imageUri }}
            volume={audioVolume}
            audioOutput="speaker"
            paused
            resizeMode="contain"
            posterResizeMode="cover"
            playInBackground
            muted={isTeacherDisconnected}
            onLoad={onVideoLoad}
            onProgress={onVideoProgress}
          />
        </VideoContainer>
      </View>
    );
  }

  if (mediaTypeId === AlternateMediaType.AUDIO) {
    if (!joined) return null;
    return (
      <View style={layer} pointerEvents="none">
        <AudioSection
          key={imageUri}
          ref={player}
          source={{ uri: imageUri }}
          volume={audioVolume}
          audioOutput="earpiece"
          paused
          muted={isTeacherDisconnected}
          resizeMode="stretch"
          playInBackground
          progressUpdateInterval={AUDIO_PROGRESS_INTERVAL_MS}
          onLoad={onAudioLoad}
          onProgress={onAudioProgress}
        />
      </View>
    );
  }

  // Unlike the players, the document doesn't wait for the child to join.
  if (mediaTypeId === AlternateMediaType.PDF) {
    return (
      <View style={layer}>
        <PDFViewer
          key={imageUri}
          ref={pdf}
          boardSize={boardSize}
          uri={imageUri}
          isShowWhiteboard={isShowWhiteBoard}
          onLoadComplete={onPdfLoaded}
        />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
});
