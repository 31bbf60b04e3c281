/*
 * Draws the child's own tile in the class from store state and a few hooks. One selector flattens
 * the child's record, and the network, calling, team and engine hooks add what the record lacks.
 * From these values showsOwnPreview decides between the camera picture and the avatar, while the
 * team lookup gives the tag its colour and group name. The camera element is memoized apart from
 * the rest of the tile, so frequent changes such as speaking pass it by. Beside the drawing, one
 * effect raises a toast when the low-bandwidth flag comes on.
 */
import { memo, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { shallowEqual } from 'react-redux';
import { Text } from '../../../components/Text';
import { VideoView, videoCanvas } from '../../../platform/streaming';
import { CLASS_TOAST_MS } from '../../../services/classSession/timing';
import { useAppSelector } from '../../../store';
import { useCalling } from '../../../streaming/useCalling';
import { colors, scale } from '../../../theme';
import { t } from '../../../translations';
import { STREAMING_PLATFORM } from '../../../utils/constants';
import { WeakNetworkIcon } from '../components/WeakNetworkIcon';
import { SunnyPicture } from '../Controls/pictures';
import { Avatar } from '../Participants/Avatar';
import { NameTag } from '../Participants/NameTag';
import { useStreamingEngine } from '../Participants/StreamVideo';
import { useManipulateTeamState } from '../Participants/useManipulateTeamState';
import { useNetworkConnected } from '../Participants/useNetworkConnected';
import { selectChannelName, selectStreamingPlatform } from '../../../store/selectors';

/** The own tag's name: English name, a blank, then the display name when it differs. */
export function ownTagName(englishName: string | undefined, displayName: string | undefined) {
  const english = englishName ?? '';
  const display = displayName ?? '';
  // The blank stays even with nothing after it: "Ann" with "Ann" or with no display name gives
  // "Ann ", two absent names give a single blank, and a lone display name "Bo" gives " Bo".
  return `${english} ${display === english ? '' : display}`;
}

/**
 * Plain values instead of hooks, so the choice can be worked out without rendering the tile.
 */
export interface PreviewInput {
  inCall: boolean;
  videoEnabled: boolean;
  online: boolean;
  joined: boolean;
  activeStreamingPlatform: string;
}

/** The camera picture needs the engine connection, the camera, the network and a done join. */
export function showsOwnPreview(input: PreviewInput): boolean {
  // The last test also matters: on another streaming platform the result is false even with the
  // other four true, and the tile falls back to the avatar.
  return (
    input.inCall &&
    input.videoEnabled &&
    input.online &&
    input.joined &&
    input.activeStreamingPlatform === STREAMING_PLATFORM.agora
  );
}

/** The child's own tile: camera or avatar, the palette and speaking frames, badge and tag. */
export const LocalUserView = memo(function LocalUserView() {
  // The selector builds a new object on each run, so shallowEqual is what stops a render after
  // unrelated store updates. It compares field by field, which is why the fields are lifted out
  // flat here instead of returning nested objects.
  const child = useAppSelector((state) => {
    const me = state.activeClass.currentChild;
    return {
      userId: me.userInfo.userId,
      displayName: me.userInfo.displayName,
      englishName: me.userInfo.englishName,
      avatar: me.userInfo.avatar,
      videoEnabled: me.streamingConfig.videoEnabled,
      audioEnabled: me.streamingConfig.audioEnabled,
      connectionId: me.streamingConfig.connectionId,
      badge: me.badge ?? 0,
      joined: me.joined === true,
      isMirror: me.isMirror === true,
      isPalette: me.isPalette === true,
    };
  }, shallowEqual);
  const activeStreamingPlatform = useAppSelector(selectStreamingPlatform);
  const channelName = useAppSelector(selectChannelName);
  const localUserSpeaking = useAppSelector((state) => state.periodical.localUserSpeaking);
  // Used twice: a change to true raises the toast, and the icon stays in the corner for as long as
  // the flag is true.
  const localUserLowBandwidth = useAppSelector((state) => state.periodical.localUserLowBandwidth);
  const { checkCallingHasUserById } = useCalling();
  // Any answer other than a plain true counts as offline here, which keeps the avatar up.
  const online = useNetworkConnected() === true;
  const { isTeamMode, teams } = useManipulateTeamState();
  const engine = useStreamingEngine();
  const { userId } = child;

  // The first team in list order wins if the child is in several; undefined when no team lists the
  // child.
  const team = useMemo(
    () => teams.find((entry) => entry.studentIds.includes(userId)),
    [teams, userId],
  );

  // When the flag drops to false the effect runs again but the guard skips the toast, so the next
  // rise gives a new one.
  useEffect(() => {
    if (localUserLowBandwidth && userId) {
      Toast.show({
        type: 'success',
        text1: t('error.lowBandwidth'),
        visibilityTime: CLASS_TOAST_MS,
      });
    }
    // Only a change of the flag (and the mount) gives a notice.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [localUserLowBandwidth]);

  // The key joins the three values that call for a new view: channel "ch-1", connection 7 and no
  // mirror give "ch-1/7/false", and an absent connection id counts as 0. When one changes, React
  // unmounts the old view and mounts another; a new engine alone is just passed on as a prop. The
  // element is made even while the avatar shows, but it mounts only once it is placed in the tree
  // below.
  const preview = useMemo(
    () => (
      <VideoView
        key={`${channelName}/${child.connectionId ?? 0}/${String(child.isMirror)}`}
        engine={engine}
        canvas={videoCanvas(0, child.isMirror === true)}
        connection={{ channelId: channelName }}
        style={styles.fill}
        testID="own-preview"
      />
    ),
    // Rebuilt only for these, so speaking and badges don't restart the camera picture.
    [channelName, child.connectionId, child.isMirror, engine],
  );

  // The double negation turns a missing user id into false before the calling list is asked.
  const previewShown = showsOwnPreview({
    inCall: !!userId && checkCallingHasUserById(userId),
    videoEnabled: child.videoEnabled,
    online,
    joined: child.joined,
    activeStreamingPlatform,
  });
  // A muted microphone switches the speaking frame off even if the speaking flag is still set.
  const speaking = child.audioEnabled && localUserSpeaking;
  // Both parts are needed: outside team mode the tag stays green with an empty group name, even
  // when a team lists the child. The undefined test also lets TypeScript accept team.color and
  // team.name below.
  const inTeam = isTeamMode && team !== undefined;

  // Two nested boxes carry the two frames, so the palette border and the speaking border can show
  // at the same time.
  return (
    <View
      style={[styles.outer, child.isPalette ? styles.paletteOn : styles.paletteOff]}
      testID="own-tile"
    >
      <View style={[styles.inner, speaking ? styles.speakingOn : styles.speakingOff]}>
        {previewShown ? preview : <Avatar avatar={child.avatar} size={scale(50)} />}
        <View style={styles.badge} testID="own-badge">
          <SunnyPicture width={scale(22)} height={scale(22)} />
          <View style={styles.badgeNumber}>
            <Text bold color={colors.white} style={styles.badgeText} testID="own-badge-count">
              {String(child.badge)}
            </Text>
          </View>
        </View>
        {localUserLowBandwidth && (
          <View style={styles.weak}>
            <WeakNetworkIcon width={24} height={24} />
          </View>
        )}
        <NameTag
          name={ownTagName(child.englishName, child.displayName)}
          isMuted={!child.audioEnabled}
          bgColor={inTeam ? team.color : colors.green90}
          groupName={inTeam ? team.name : ''}
        />
      </View>
    </View>
  );
});

/**
 * Borders take room inside a React Native box, so the content shrinks a little when a frame comes
 * on. The inner box clips its children, which rounds the corners of the camera picture; the badge
 * and the weak-network icon lie above it through their zIndex.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  outer: { width: '100%', height: '100%', borderRadius: 8 },
  paletteOn: { borderWidth: scale(2), borderColor: '#111' },
  paletteOff: { borderWidth: 0, borderColor: 'transparent' },
  inner: {
    flex: 1,
    width: '100%',
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  speakingOn: { borderWidth: scale(2), borderColor: colors.deepSkyBlue },
  speakingOff: { borderWidth: 1, borderColor: 'rgba(0,0,0,.05)' },
  badge: {
    position: 'absolute',
    left: scale(4),
    top: scale(4),
    width: scale(22),
    height: scale(22),
    zIndex: 2,
  },
  badgeNumber: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: scale(10) },
  weak: { position: 'absolute', right: 12, top: 12, zIndex: 2 },
});
