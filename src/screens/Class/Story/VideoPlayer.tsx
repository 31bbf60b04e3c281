import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import watchStory from '../../../assets/sounds/watch_story.mp3';
import { Loading } from '../../../components/Loading';
import { Audio } from '../../../components/media/Audio';
import { useAudioVolume } from '../../../components/media/useAudioVolume';
import { MediaPlayer } from '../../../platform/media';
import { useAppSelector } from '../../../store';
import { useCalling } from '../../../streaming/useCalling';
import { scale } from '../../../theme';
import { DisconnectCountdown } from '../components/DisconnectCountdown';
import { encodeStoryAddress } from './encodeStoryAddress';
import { getTimeVideoRemaining } from './getTimeVideoRemaining';
import { selectTeacherDisconnectionTime } from '../../../store/selectors';
import {
  INTRO_SOUND_LIMIT_MS,
  STORY_COUNTDOWN_TICK_MS,
} from '../../../services/classSession/timing';

export interface VideoPlayerProps {
  /** Called once when the countdown has ended while the helper is not in the call either. */
  onVideoCountingEnd?: () => void;
}

/** The story's player; drawn again only when its address, volume or paused state changes. */
const StoryVideo = memo(function StoryVideo({
  uri,
  volume,
  paused,
  onReadyForDisplay,
}: {
  uri: string;
  volume: number;
  paused: boolean;
  onReadyForDisplay: () => void;
}) {
  const source = useMemo(() => ({ uri, type: 'm3u8' as const }), [uri]);
  return (
    <MediaPlayer
      source={source}
      volume={volume}
      paused={paused}
      repeat
      audioOutput="earpiece"
      playInBackground
      resizeMode="contain"
      style={styles.video}
      onReadyForDisplay={onReadyForDisplay}
      testID="class-story-video"
    />
  );
});

/** The lesson's story, looping after a short intro sound, with the wait for the teacher counting down. */
export function VideoPlayer({ onVideoCountingEnd }: VideoPlayerProps) {
  const t = useAppSelector(selectTeacherDisconnectionTime);
  const helperId = useAppSelector((state) => state.activeClass.helper.userInfo.userId);
  const storyDictionary = useAppSelector((state) => state.activeClass.lessonPlan.storyDictionary);
  const { checkCallingHasUserById } = useCalling();
  const { audioVolume } = useAudioVolume();

  const [isLoading, setIsLoading] = useState(true);
  const [secondsLeft, setSecondsLeft] = useState(() => getTimeVideoRemaining(t));
  const [isIntroDone, setIsIntroDone] = useState(false);

  // 1. End check: once per story, however often the calling list changes while the leave runs.
  const endRequested = useRef(false);
  useEffect(() => {
    if (secondsLeft > 0 || !onVideoCountingEnd || endRequested.current) return;
    if (helperId && checkCallingHasUserById(helperId)) return;
    endRequested.current = true;
    onVideoCountingEnd();
  }, [secondsLeft, helperId, checkCallingHasUserById, onVideoCountingEnd]);

  // 2. Countdown, worked out anew from each t; it stops at 0 and stays there.
  useEffect(() => {
    let left = getTimeVideoRemaining(t);
    setSecondsLeft(left);
    const ticker = setInterval(() => {
      if (left <= 1) {
        left = 0;
        clearInterval(ticker);
      } else left -= 1;
      setSecondsLeft(left);
    }, STORY_COUNTDOWN_TICK_MS);
    return () => clearInterval(ticker);
  }, [t]);

  const endIntro = useCallback(() => setIsIntroDone(true), []);
  useEffect(() => {
    const limit = setTimeout(endIntro, INTRO_SOUND_LIMIT_MS);
    return () => clearTimeout(limit);
  }, [endIntro]);

  const onReadyForDisplay = useCallback(() => setIsLoading(false), []);
  // Kept from draw to draw, so that the countdown draws again only when its seconds change.
  const countdownStyle = useMemo(() => ({ bottom: scale(24) }), []);
  const countdownSize = useMemo(() => scale(60), []);

  return (
    <View style={styles.container} testID="class-story">
      {isLoading ? <Loading /> : null}
      <StoryVideo
        uri={encodeStoryAddress(storyDictionary ?? '')}
        volume={audioVolume}
        paused={!isIntroDone}
        onReadyForDisplay={onReadyForDisplay}
      />
      <DisconnectCountdown
        second={secondsLeft}
        size={countdownSize}
        style={countdownStyle}
        timerStyle={styles.timer}
      />
      <Audio source={watchStory} onEnd={endIntro} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#000000' },
  video: StyleSheet.absoluteFill,
  timer: {
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    fontWeight: '600',
    overflow: 'hidden',
  },
});
