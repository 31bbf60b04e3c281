/*
 * Draws the helper's tile in one of three states: the bear while the device is offline, live video
 * when the stream can be shown, and the avatar otherwise. Hooks supply the helper's record, the
 * one-to-one state, the engine and the connection state, and helperShowsVideo reduces part of them
 * to one yes or no. The picture is memoised apart from what lies over it, so a change of network
 * quality or microphone redraws the marks and leaves the video element as it was.
 */
import { useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import bear from '../../../assets/images/bear.png';
import { VideoView, videoCanvas } from '../../../platform/streaming';
import { useOneToOne } from '../../../store/slices/useOneToOne';
import { colors, scale } from '../../../theme';
import { STREAMING_PLATFORM } from '../../../utils/constants';
import { WeakNetworkIcon } from '../components/WeakNetworkIcon';
import { Avatar } from './Avatar';
import { defaultStyle, mainVideoRenderMode } from './defaultStyle';
import { NameTag } from './NameTag';
import { isWeakNetwork } from './networkQuality';
import { useStreamingEngine } from './StreamVideo';
import { useHelper } from './useHelper';
import { useNetworkConnected } from './useNetworkConnected';

export interface HelperTileInput {
  activeStreamingPlatform: string;
  /**
   * Undefined and 0 both count as having no stream to show.
   */
  connectionId: number | undefined;
  videoEnabled: boolean;
  isHelperInOneToOneButNotMe: boolean;
}

/** Live video only on the video platform, with a channel id, the camera on and no other one-to-one. */
export function helperShowsVideo(input: HelperTileInput): boolean {
  return (
    input.activeStreamingPlatform === STREAMING_PLATFORM.agora &&
    typeof input.connectionId === 'number' &&
    input.connectionId !== 0 &&
    input.videoEnabled === true &&
    !input.isHelperInOneToOneButNotMe
  );
}

/** The helper's tile: video or picture with the name tag; the bear while the device is offline. */
export function HelperView() {
  const helper = useHelper();
  const { isHelperInOneToOneButNotMe } = useOneToOne();
  // Undefined while the session holds no adapter. It is among the dependencies below, so the view
  // receives the engine once there is one.
  const engine = useStreamingEngine();
  // Not yet known counts as online here.
  const offline = useNetworkConnected() === false;
  const {
    userId,
    connectionId,
    channelName,
    isMirror,
    videoEnabled,
    activeStreamingPlatform,
    avatar,
  } = helper;

  // The key joins channel and connection id, so going from "room/7" to "room/9" mounts a new view
  // instead of reusing the old one. The fallback to 0 only satisfies the types, since
  // helperShowsVideo has already turned down an undefined id.
  const content = useMemo(
    () =>
      helperShowsVideo({
        activeStreamingPlatform,
        connectionId,
        videoEnabled,
        isHelperInOneToOneButNotMe,
      }) ? (
        <VideoView
          key={`${channelName}/${connectionId ?? 0}`}
          engine={engine}
          canvas={videoCanvas(connectionId ?? 0, isMirror === true, mainVideoRenderMode())}
          connection={{ channelId: channelName }}
          style={defaultStyle.fill}
          testID="helper-video"
        />
      ) : (
        <Avatar avatar={avatar} size={scale(50)} />
      ),
    // The view is rebuilt only when what it is drawn from changes, not on every redraw.
    [
      activeStreamingPlatform,
      connectionId,
      channelName,
      isMirror,
      videoEnabled,
      isHelperInOneToOneButNotMe,
      avatar,
      engine,
    ],
  );
  // Keyed by user id, so another helper gets a newly mounted image; for the same helper the
  // element is reused.
  const bearPicture = useMemo(
    () => (
      <Image
        key={userId}
        source={bear}
        resizeMode="contain"
        style={styles.bear}
        testID="helper-offline"
      />
    ),
    [userId],
  );

  // Going offline swaps out the whole content, which unmounts the video together with the quality
  // mark and the name tag. The muted mark needs audioEnabled to be exactly false, so an unknown
  // microphone state shows none.
  return (
    <View style={styles.box} testID="helper-tile">
      {offline ? (
        bearPicture
      ) : (
        <>
          {content}
          <View style={styles.qualityIndicator} testID="helper-quality">
            {isWeakNetwork(helper.txNetworkQuality, helper.rxNetworkQuality) && (
              <WeakNetworkIcon width={50} height={50} />
            )}
          </View>
          <NameTag name={helper.displayName ?? ''} isMuted={helper.audioEnabled === false} />
        </>
      )}
    </View>
  );
}

/**
 * The quality mark is positioned absolutely, so it doesn't push the centred picture aside, and its
 * zIndex of 2 keeps it under the name tag's row, which has 3.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: '100%',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bear: { width: '100%', height: '100%' },
  qualityIndicator: { position: 'absolute', top: 0, left: 0, zIndex: 2 },
});
