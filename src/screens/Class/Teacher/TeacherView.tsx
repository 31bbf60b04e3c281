/*
 * Draws the teacher's tile. `TeacherView` collects the presence, one-to-one, team and network
 * state, `teacherMainArea` reduces it to one of four areas, and the matching content fills the
 * middle. The countdown, weak network mark, name tag and sound are laid over it, each on its own
 * condition and not on the chosen area. The presence is shared with other views through
 * `useTeacher`, so the tile needs the presence provider above it; its own state only decides
 * whether it may play a sound.
 */
import { memo, useEffect, useMemo, useState } from 'react';
import { Image, type ImageStyle, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import bear from '../../../assets/images/bear.png';
import reconnectSound from '../../../assets/sounds/reconnect.mp3';
import reconnectSuccessSound from '../../../assets/sounds/reconnect_success.mp3';
import { Audio, type AudioProps } from '../../../components/media/Audio';
import { VideoView, videoCanvas } from '../../../platform/streaming';
import { useAppSelector } from '../../../store';
import type { ClassUser } from '../../../store/slices/activeClassRecords';
import { useOneToOne } from '../../../store/slices/useOneToOne';
import { scale } from '../../../theme';
import { STREAMING_PLATFORM } from '../../../utils/constants';
import { DisconnectCountdown } from '../components/DisconnectCountdown';
import { LottiePlayer } from '../components/LottiePlayer';
import { oneOneModeAnimation } from '../components/OneOneModeFlag';
import { WeakNetworkIcon } from '../components/WeakNetworkIcon';
import { Avatar } from '../Participants/Avatar';
import { defaultStyle, mainVideoRenderMode } from '../Participants/defaultStyle';
import { NameTag } from '../Participants/NameTag';
import { isWeakNetwork } from '../Participants/networkQuality';
import { useStreamingEngine } from '../Participants/StreamVideo';
import { useManipulateTeamState } from '../Participants/useManipulateTeamState';
import { useNetworkConnected } from '../Participants/useNetworkConnected';
import { type TeacherSound, useTeacher } from '../useTeacher';
import { selectClassStudents, selectOneToOneStudentId } from '../../../store/selectors';

/**
 * Typed as a full record, so adding a `TeacherSound` without a source here fails to compile.
 */
export const TEACHER_SOUNDS: Record<TeacherSound, AudioProps['source']> = {
  tryReconnectSound: reconnectSound,
  reconnectSuccessSound: reconnectSuccessSound,
};

export type TeacherMainArea = 'bear' | 'video' | 'oneToOne' | 'avatar';

export interface TeacherAreaInput {
  isTeacherDisconnected: boolean;
  /** The network's connected flag; undefined while not yet known. */
  connected: boolean | undefined;
  activeStreamingPlatform: string;
  /**
   * 0 means no usable id, the same as undefined.
   */
  connectionId: number | undefined;
  /**
   * Only true counts as on; an undefined flag leads to the avatar.
   */
  videoEnabled: boolean | undefined;
  isInOneToOneButNotMe: boolean;
}

/** What fills the teacher's tile; the first case that holds wins. */
export function teacherMainArea(input: TeacherAreaInput): TeacherMainArea {
  // Comes first because neither a video nor a one-to-one is worth showing without the teacher or
  // the network. `!== true` also catches undefined, so the tile starts with the bear until the
  // first network answer.
  if (input.isTeacherDisconnected || input.connected !== true) return 'bear';
  // All four must hold. With Zoom, id 0 or the camera off the choice falls through to the two
  // cases below, so a one-to-one with another child on Zoom gives 'oneToOne', not 'avatar'.
  if (
    input.activeStreamingPlatform === STREAMING_PLATFORM.agora &&
    !!input.connectionId &&
    input.videoEnabled === true &&
    !input.isInOneToOneButNotMe
  ) {
    return 'video';
  }
  if (input.isInOneToOneButNotMe) return 'oneToOne';
  return 'avatar';
}

/** The bear picture shown in place of a teacher who can't be seen. */
function DefaultTeacherAvatar() {
  return (
    <Image
      source={bear}
      resizeMode="contain"
      style={styles.defaultAvatar as ImageStyle}
      testID="teacher-bear"
    />
  );
}

function OneToOneView({
  teacherAvatar,
  teacherName,
  student,
  studentTagColor,
}: {
  teacherAvatar: string | undefined;
  teacherName: string;
  /**
   * Undefined when the one-to-one id matches nobody in the class; the picture then gets no address
   * and the tag an empty name.
   */
  student: ClassUser | undefined;
  /**
   * Undefined outside team mode or for a child without a team, which leaves the tag its default
   * colour.
   */
  studentTagColor: string | undefined;
}) {
  const animationSize = scale(35);
  return (
    <View style={styles.oneToOne} testID="teacher-one-to-one">
      <View style={styles.person}>
        <View style={styles.personPicture}>
          <Avatar avatar={teacherAvatar} size={scale(55)} />
        </View>
        <View style={styles.inlineTag}>
          <NameTag name={teacherName} />
        </View>
      </View>
      <View style={styles.animation}>
        <LottiePlayer
          source={oneOneModeAnimation}
          autoPlay
          style={{ width: animationSize, height: animationSize }}
        />
      </View>
      <View style={styles.person} testID="teacher-one-to-one-student">
        <View style={styles.personPicture}>
          <Avatar avatar={student?.userInfo.avatar} size={scale(55)} />
        </View>
        <View style={styles.inlineTag}>
          <NameTag name={student?.userInfo.displayName ?? ''} bgColor={studentTagColor} />
        </View>
      </View>
    </View>
  );
}

/** The teacher's tile: video, avatar, the one-to-one view or the bear with the countdown. */
export const TeacherView = memo(function TeacherView() {
  const presence = useTeacher();
  const { isInOneToOneButNotMe } = useOneToOne();
  const oneToOneStudentId = useAppSelector(selectOneToOneStudentId);
  // Compared entry by entry, so a new array holding the same student records doesn't redraw the
  // tile.
  const classStudents = useAppSelector(selectClassStudents, shallowEqual);
  const { isTeamMode, teams } = useManipulateTeamState();
  const connected = useNetworkConnected();
  const engine = useStreamingEngine();
  const { connectionId, channelName, isMirror, avatar } = presence;

  const student = useMemo(
    () =>
      oneToOneStudentId
        ? classStudents.find((entry) => entry.userInfo.userId === oneToOneStudentId)
        : undefined,
    [oneToOneStudentId, classStudents],
  );
  // The team lookup depends on the id alone, so a new record for the same child doesn't repeat it.
  const studentId = student?.userInfo.userId;
  const studentTeam = useMemo(
    () =>
      isTeamMode && studentId
        ? teams.find((team) => team.studentIds.includes(studentId))
        : undefined,
    [isTeamMode, teams, studentId],
  );

  // The element is built whichever area wins, but its surface mounts only when the tile places it.
  // The key joins channel, id and mirroring, for example 'room/7/false', so a change in one of
  // them replaces the surface, while a new engine or avatar updates the mounted one.
  const video = useMemo(
    () => (
      <VideoView
        key={`${channelName}/${connectionId ?? 0}/${String(isMirror)}`}
        engine={engine}
        canvas={videoCanvas(connectionId ?? 0, isMirror === true, mainVideoRenderMode())}
        connection={{ channelId: channelName }}
        style={defaultStyle.fill}
        // Until the first frame arrives the tile shows the teacher's picture, not an empty box.
        placeholder={<Avatar avatar={avatar} size={scale(90)} />}
        testID="teacher-video"
      />
    ),
    // Only these rebuild the view; any other redraw keeps the picture running.
    [channelName, connectionId, isMirror, engine, avatar],
  );

  // Takes the connected flag as it stands, undefined included, because the choice treats unknown
  // as offline.
  const area = teacherMainArea({
    isTeacherDisconnected: presence.isTeacherDisconnected,
    connected,
    activeStreamingPlatform: presence.activeStreamingPlatform,
    connectionId,
    videoEnabled: presence.videoEnabled,
    isInOneToOneButNotMe,
  });

  let main;
  if (area === 'bear') main = <DefaultTeacherAvatar />;
  else if (area === 'video') main = video;
  else if (area === 'oneToOne') {
    main = (
      <OneToOneView
        teacherAvatar={presence.avatar}
        teacherName={presence.displayName ?? ''}
        student={student}
        studentTagColor={studentTeam?.color}
      />
    );
  } else main = <Avatar avatar={presence.avatar} size={scale(90)} />;

  // The watcher outlives the tile (the story view replaces the body while the teacher is away):
  // a tile mounted afresh plays only a sound chosen after its mount.
  const [soundAtMount] = useState(presence.playingSoundType);
  // Goes from false to true once per mount and never back. A tile mounted while the success sound
  // is set stays silent; when the teacher then drops, the type changes, and from then on each
  // sound plays, the success sound included.
  const [soundChosen, setSoundChosen] = useState(false);
  // Runs after the draw, so a newly chosen sound starts with the redraw this state change causes.
  useEffect(() => {
    if (presence.playingSoundType !== soundAtMount) setSoundChosen(true);
  }, [presence.playingSoundType, soundAtMount]);
  const playingSoundType = soundChosen ? presence.playingSoundType : undefined;
  // The countdown follows the teacher's absence, so the bear shown for a lost network has none.
  // The corner tag is hidden in a one-to-one with another child even when the bear wins. An
  // undefined audio flag isn't shown as muted. The sound's key keeps one player through the
  // countdown's redraws and starts a new one when the type changes.
  return (
    <View style={styles.tile} testID="teacher-tile" accessibilityLabel={`teacher-${area}`}>
      {main}
      {presence.isTeacherDisconnected && (
        <DisconnectCountdown size={scale(45)} second={presence.timerFor30Seconds} />
      )}
      <View style={styles.qualityIndicator} pointerEvents="none">
        {isWeakNetwork(presence.txNetworkQuality, presence.rxNetworkQuality) && (
          <WeakNetworkIcon width={50} height={50} />
        )}
      </View>
      {!isInOneToOneButNotMe && (
        <NameTag name={presence.displayName ?? ''} isMuted={presence.audioEnabled === false} />
      )}
      {playingSoundType && (
        <Audio key={playingSoundType} source={TEACHER_SOUNDS[playingSoundType]} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  defaultAvatar: { width: '100%', height: '100%' },
  qualityIndicator: { position: 'absolute', top: 0, left: 0, zIndex: 2 },
  oneToOne: {
    flexDirection: 'row',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  person: {
    width: scale(70),
    maxWidth: scale(70),
    maxHeight: scale(70),
    alignItems: 'center',
    justifyContent: 'center',
  },
  personPicture: { width: scale(55), height: scale(55) },
  animation: { marginHorizontal: scale(12) },
  // In the one-to-one view a tag stands under its picture instead of in the tile's corner.
  inlineTag: { width: scale(70), height: scale(15) },
});
