/*
 * Connects one classmate's tile to the store. It gathers the device type, both one-to-one states,
 * call presence, speaking state and platform, passes them with the classmate's record to
 * classmateTileLook, and draws the look that comes back. The rules for video, frames, muted mark
 * and tag colour live in that function, while this component chooses only the matching styles and
 * children.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useScreenDimensions } from '../../../theme/ScreenDimensions';
import { useAppSelector } from '../../../store';
import type { ClassUser } from '../../../store/slices/activeClassRecords';
import { colors, scale } from '../../../theme';
import { DEFAULT_VIDEO_RATIO } from '../Board/constants';
import { Avatar } from './Avatar';
import { classmateTileLook } from './classmateTile';
import { NameTag } from './NameTag';
import { StreamVideo } from './StreamVideo';
import {
  selectChildUserId,
  selectIsOneToOne,
  selectOneToOneStudentId,
  selectStreamingPlatform,
} from '../../../store/selectors';

export interface StudentListItemProps {
  data: ClassUser;
  /** The last tile of its row has no right margin. */
  isLastItemIndex?: boolean;
  /**
   * Colours the name tag once the classmate has joined; an empty string falls back to the default
   * green in classmateTileLook.
   */
  teamColor?: string;
}

/** Plain units: the tile keeps its size on every screen. */
const TILE_WIDTH = 140;
/**
 * Replaces the scaled margins of NameTag, which applies the style it is given last.
 */
const TAG_OFFSET = 4;

/** One classmate: video on tablets when it can show, else the picture; name tag and frames. */
export const StudentListItem = memo(function StudentListItem({
  data,
  isLastItemIndex = false,
  teamColor,
}: StudentListItemProps) {
  // Unknown dimensions count as a phone, so the tile shows the picture until they are there.
  const isTablet = useScreenDimensions()?.isTablet ?? false;
  const isOneToOne = useAppSelector(selectIsOneToOne);
  const oneToOneStudentId = useAppSelector(selectOneToOneStudentId);
  // Works as a pair with the id below: the id counts only while this flag is on, so one left over
  // from an earlier one-to-one doesn't hide the video.
  const isHelperOneTwoOne = useAppSelector((state) => state.activeClass.isHelperOneTwoOne);
  const helperOneToOneStudentId = useAppSelector(
    (state) => state.activeClass.helperOneToOneStudentId,
  );
  const myId = useAppSelector(selectChildUserId);
  const isMirror = useAppSelector((state) => state.activeClass.currentChild.isMirror);
  const activeStreamingPlatform = useAppSelector(selectStreamingPlatform);
  const activeAgoraData = useAppSelector((state) => state.streamingConfig.activeAgoraData);
  const userId = data.userInfo.userId;
  // Only this classmate's speaking state redraws the tile, not everyone's.
  const speaking = useAppSelector((state) =>
    state.periodical.speakingRemoteUserIds.includes(userId),
  );
  // Booleans, not the whole list: a tile redraws only when its own presence changes.
  const classmateInCall = useAppSelector((state) => state.calling.callingUserIds.includes(userId));
  // An empty own id counts as not in the call, whatever the list holds.
  const meInCall = useAppSelector(
    (state) => myId !== '' && state.calling.callingUserIds.includes(myId),
  );

  // The speaking flag is turned back into a list because classmateTileLook takes one. It only
  // looks for this classmate's id there, so ['ben'] gives ben's tile the same answer as the full
  // list would.
  const look = classmateTileLook({
    classmate: data,
    teamColor,
    isTablet,
    isOneToOne,
    oneToOneStudentId,
    isHelperOneTwoOne,
    helperOneToOneStudentId,
    speakingRemoteUserIds: speaking ? [userId] : [],
    classmateInCall,
    meInCall,
    activeStreamingPlatform,
    hasAgoraData: Boolean(activeAgoraData),
  });

  // The palette frame sits on the outer view and the speaking frame on the inner one, so both can
  // show at once. showVideo is true only with channel data and a non-zero numeric connection id,
  // so channelName can be read here and the fallback to 0 is never the id of a drawn stream.
  return (
    <View
      testID={`classmate-${userId}`}
      style={[
        styles.outer,
        look.paletteFrame ? styles.paletteFrame : styles.plainFrame,
        isLastItemIndex ? null : styles.gap,
      ]}
    >
      <View
        testID={`classmate-${userId}-inner`}
        style={[styles.inner, look.speakingFrame ? styles.speakingFrame : null]}
      >
        {look.showVideo ? (
          <StreamVideo
            connectionId={data.streamingConfig.connectionId ?? 0}
            channelId={activeAgoraData.channelName}
            isMirror={isMirror === true}
          />
        ) : (
          <Avatar avatar={data.userInfo.avatar} size={scale(30)} />
        )}
        <NameTag name={look.name} isMuted={look.muted} bgColor={look.tagColor} style={styles.tag} />
      </View>
    </View>
  );
});

/**
 * The width is fixed on the inner view and the height follows from the ratio. The speaking border
 * is drawn within that width, so a tile doesn't push its neighbours when someone starts to speak,
 * whereas the outer border adds to it.
 */
const styles = StyleSheet.create({
  outer: { borderRadius: 8 },
  paletteFrame: { borderWidth: scale(1.5), borderColor: '#111' },
  plainFrame: { borderWidth: 1, borderColor: 'rgba(0,0,0,0.03)' },
  gap: { marginRight: scale(4) },
  inner: {
    width: TILE_WIDTH,
    aspectRatio: DEFAULT_VIDEO_RATIO,
    borderRadius: 8,
    overflow: 'hidden',
  },
  speakingFrame: { borderWidth: scale(1.5), borderColor: colors.deepSkyBlue },
  tag: { marginLeft: TAG_OFFSET, marginBottom: TAG_OFFSET },
});
