import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { shallowEqual } from 'react-redux';
import { ConnectionStatus } from '../../components/ConnectionStatus';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { useEffectAfterFirst } from '../../utils/useEffectAfterFirst';
import { HAction, WarningModal } from '../../components/WarningModal';
import { browserBack } from '../../platform/browserBack';
import { useKeepAwake } from '../../platform/keepAwake';
import { useClass } from '../../services/useClass';
import { useRefreshLatestSlide } from '../../services/classSession/useRefreshLatestSlide';
import { useSessionChecking } from '../../services/classSession/useSessionChecking';
import { useAppDispatch, useAppSelector } from '../../store';
import { setShouldForceLeaveClass } from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { setCallingUserIds } from '../../store/slices/calling';
import { getAgoraSettingsAsync } from '../../services/requests/calling';
import { useCalling } from '../../streaming/useCalling';
import { MINIMAL_TEACHER_DISCONNECT_TIME } from '../../utils/constants';
import { useFirstMountState } from '../../utils/useFirstMountState';
import { Body } from './Body';
import { BodyIpad } from './BodyIpad';
import { StudentClassHeader } from './Header/StudentClassHeader';
import { TeacherPresenceProvider } from './useTeacher';
import { useVcSDK } from './useVcSDK';
import { VideoPlayer } from './Story/VideoPlayer';
import { selectTeacherDisconnectionTime } from '../../store/selectors';

const BACKGROUND = 'rgb(242,245,249)';

const bodyEdges = (orientation: string | undefined): Edge[] => {
  if (orientation === 'LANDSCAPE-LEFT') return ['left'];
  if (orientation === 'LANDSCAPE-RIGHT') return ['right'];
  return ['left', 'right'];
};

/** A plain container filling what is left to it; holds the body. */
export function ClassBodyContainer({ children }: { children: React.ReactNode }) {
  return <View style={styles.bodyContainer}>{children}</View>;
}

/** The child's class screen: owns the stay in class and switches to the story while the teacher is away. */
export function StudentClass() {
  useKeepAwake();
  const disconnectionTime = useAppSelector(selectTeacherDisconnectionTime);
  useFirstMountState();
  const [isShowStory, setIsShowStory] = useState(false);
  const [isShowLeaveDialog, setIsShowLeaveDialog] = useState(false);
  const dimensions = useScreenDimensions();
  const { initSDK, leaveSession, handleDisableAudio, handleDisableCamera, unregisterAllEvent } =
    useVcSDK();
  const { getTeacherAvatar, getHelperAvatar, getStudentsAvatars } = useClass();
  const { checkCallingHasUserById } = useCalling();
  useSessionChecking();
  useRefreshLatestSlide();

  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const teacherInfo = useAppSelector((state) => state.activeClass.teacher.userInfo, shallowEqual);
  const helperInfo = useAppSelector((state) => state.activeClass.helper.userInfo, shallowEqual);
  const classStudentIds = useAppSelector(
    (state) => state.activeClass.classStudents.map((student) => student.userInfo.userId),
    shallowEqual,
  );
  const shouldForceRejoinClass = useAppSelector(
    (state) => state.activeClass.shouldForceRejoinClass,
  );

  // 1. The session starts once the engine settings have settled; a screen gone by then starts nothing.
  useEffect(() => {
    let shown = true;
    void Promise.resolve(dispatch(getAgoraSettingsAsync()))
      .catch(() => undefined)
      .then(() => {
        if (shown) void initSDK();
      });
    return () => {
      shown = false;
      unregisterAllEvent();
    };
    // Once for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // 2. A forced rejoin raised after the first render starts the session again.
  useEffectAfterFirst(() => {
    if (shouldForceRejoinClass) void initSDK();
    return undefined;
  }, [shouldForceRejoinClass]);

  // 3. The hardware back key only opens the leave dialog (the open dialog handles its own).
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setIsShowLeaveDialog(true);
      return true;
    });
    return () => subscription.remove();
  }, []);

  // 3b. The browser's Back toggles the leave dialog and the class stays; each Back takes the
  // guard entry, so it is put back at once, and it goes when the screen does.
  useEffect(() => {
    let unsubscribe = () => {};
    const arm = () => {
      unsubscribe = browserBack.subscribe(() => {
        setIsShowLeaveDialog((shown) => !shown);
        arm();
      });
    };
    arm();
    return () => unsubscribe();
  }, []);

  // 4. The teacher-away switch. It follows the teacher's own presence only, so a pending grace
  // timer is kept while the teacher stays away, whoever else joins or leaves.
  const teacherId = teacherInfo.userId;
  const teacherInCall = !!teacherId && checkCallingHasUserById(teacherId);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (teacherInCall) {
      setIsShowStory(false);
    } else if (typeof disconnectionTime === 'number') {
      if (disconnectionTime <= MINIMAL_TEACHER_DISCONNECT_TIME) {
        timer = setTimeout(
          () => setIsShowStory(true),
          (MINIMAL_TEACHER_DISCONNECT_TIME - disconnectionTime) * 1000,
        );
      } else {
        setIsShowStory(true);
      }
    }
    return () => clearTimeout(timer);
  }, [teacherInCall, disconnectionTime, teacherId]);

  // 5. Avatars of the people in the class.
  const helperId = helperInfo.userId;
  useEffect(() => {
    if (teacherInfo.userId && !teacherInfo.avatar) getTeacherAvatar(teacherInfo.userId);
    if (helperId && !helperInfo.avatar) getHelperAvatar(helperId);
    getStudentsAvatars(classStudentIds);
    // By value: the teacher's and helper's records and the number of classmates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [classStudentIds.length, teacherInfo, helperInfo]);

  // 6. The calling list goes with the screen.
  useEffect(
    () => () => {
      dispatch(setCallingUserIds());
    },
    [dispatch],
  );

  const onVideoCountingEnd = useCallback(
    () => dispatch(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.INFO)),
    [dispatch],
  );
  const closeLeaveDialog = useCallback(() => setIsShowLeaveDialog(false), []);
  const confirmLeave = useCallback(() => {
    setIsShowLeaveDialog(false);
    void leaveSession();
  }, [leaveSession]);

  const isTablet = dimensions?.isTablet ?? false;

  return (
    <TeacherPresenceProvider>
      <SafeAreaView edges={['bottom']} style={styles.screen}>
        <StatusBar barStyle="light-content" backgroundColor="transparent" translucent />
        <View style={styles.screen} testID="screen-class">
          {isShowStory ? (
            <VideoPlayer onVideoCountingEnd={onVideoCountingEnd} />
          ) : (
            <>
              <StudentClassHeader onLeaveSession={() => setIsShowLeaveDialog(true)} />
              <SafeAreaView edges={bodyEdges(dimensions?.orientation)} style={styles.screen}>
                <ClassBodyContainer>
                  {isTablet ? (
                    <BodyIpad
                      onDisableAudio={handleDisableAudio}
                      onDisableVideo={handleDisableCamera}
                    />
                  ) : (
                    <Body
                      onDisableAudio={handleDisableAudio}
                      onDisableVideo={handleDisableCamera}
                    />
                  )}
                </ClassBodyContainer>
              </SafeAreaView>
            </>
          )}
        </View>
        <WarningModal
          isVisible={isShowLeaveDialog}
          onDismiss={closeLeaveDialog}
          message={t('class.questionLeaveSession')}
          testID="class-leave-dialog"
          renderActions={() => (
            <HAction
              actionLabel={t('class.leaveSession')}
              onCancel={closeLeaveDialog}
              onAction={confirmLeave}
              cancelTestID="class-leave-cancel"
              actionTestID="class-leave-confirm"
            />
          )}
        />
        <ConnectionStatus />
      </SafeAreaView>
    </TeacherPresenceProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BACKGROUND },
  bodyContainer: { flex: 1, padding: 8 },
});
