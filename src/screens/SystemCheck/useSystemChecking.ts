import { useNavigation } from '@react-navigation/native';
import { describeDevice } from '../../platform/deviceInfo';
import { useCallback } from 'react';
import { Dimensions, Platform } from 'react-native';
import { useStore } from 'react-redux';
import { ScreenName } from '../../app/navigation/ScreenName';
import { useInternetReachable } from '../../utils/useInternetReachable';
import { useClass } from '../../services/useClass';
import { useAppDispatch, useAppSelector, type AppDispatch, type RootState } from '../../store';
import {
  resetClassRoom,
  resetMediaState,
  resetSelectedClassIdAndStudentId,
} from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { setCallingUserIds } from '../../store/slices/calling';
import { hideModal, MODAL, showModal } from '../../store/slices/modal';
import { clearPencilPath, setTeachingActivityAnnotations } from '../../store/slices/realtime';
import { resetStreamingConfig } from '../../store/slices/streamingConfig';
import { resetWebSocket } from '../../store/slices/ws';
import { i18n } from '../../translations';
import { keys, logMessageToStorage } from '../../utils/logger';
import {
  selectModalKind,
  selectShouldForceLeaveClass,
  selectSignedInUserId,
} from '../../store/selectors';

/** What the join step reads of a completed join. */
export interface JoinRecord {
  id?: string;
  classInfo?: unknown;
  teacher?: { id?: string } | null;
}

/** The join's log line: only the members that have a value, so a failed join reads "{}". */
function joinLogLine(record: JoinRecord | null | undefined): string {
  return `[Student join session]${JSON.stringify({
    sessionId: record?.id,
    classInfo: record?.classInfo,
    teacherId: record?.teacher?.id,
  })}`;
}

async function deviceLogLine(): Promise<string> {
  const { deviceName, systemVersion } = await describeDevice();
  const { width, height } = Dimensions.get('window');
  return `[Device information] ${deviceName}__${Platform.OS}__${systemVersion}__${Math.round(width)}x${Math.round(height)}`;
}

/** Puts back the class state that a join may have loaded in part, as leaving a class does. */
function resetPartlyLoadedClass(dispatch: AppDispatch) {
  dispatch(resetMediaState());
  dispatch(resetSelectedClassIdAndStudentId());
  dispatch(resetWebSocket(true));
  dispatch(setCallingUserIds(undefined));
  dispatch(resetClassRoom());
  dispatch(resetStreamingConfig());
  dispatch(clearPencilPath());
  dispatch(setTeachingActivityAnnotations([]));
}

/** Opens and closes the device check, and takes the child from it into the class. */
export function useSystemChecking() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation();
  const reachable = useInternetReachable();
  const { getSessionInformation } = useClass();
  const userId = useAppSelector(selectSignedInUserId);

  const handleShowSystemCheckModal = useCallback(() => {
    dispatch(showModal({ type: MODAL.SYSTEM_CHECK_MODAL }));
  }, [dispatch]);

  const handleCloseSystemCheckModal = useCallback(() => {
    dispatch(hideModal());
  }, [dispatch]);

  const handleJoinSession = useCallback(() => {
    if (reachable !== true) {
      dispatch(
        showModal({ type: MODAL.MESSAGE_MODAL, message: i18n.t('error.error.connect_internet') }),
      );
      return;
    }
    dispatch(hideModal());
    const completion = async (record?: JoinRecord | null) => {
      try {
        await logMessageToStorage(keys.SESSION_KEY, userId, joinLogLine(record));
        await logMessageToStorage(keys.DEVICE_KEY, userId, await deviceLogLine());
      } catch {
        // The log is for support only; the child still goes on.
      }
      const state = store.getState();
      const sessionNotFound =
        selectShouldForceLeaveClass(state) === FORCE_LEAVE_SCREEN.CHILDREN_LIST;
      if (!record && !sessionNotFound) {
        // Nothing to show in a class: stay home with the join's message.
        if (selectModalKind(state) !== MODAL.MESSAGE_MODAL) {
          dispatch(
            showModal({ type: MODAL.MESSAGE_MODAL, message: i18n.t('error.somethingWentWrong') }),
          );
        }
        resetPartlyLoadedClass(dispatch);
        return;
      }
      // Back to a class screen already in the stack rather than a second one on top.
      navigation.navigate(ScreenName.CLASS, undefined, { pop: true });
    };
    void Promise.resolve(getSessionInformation(completion)).catch(() => undefined);
  }, [dispatch, getSessionInformation, navigation, reachable, store, userId]);

  return { handleShowSystemCheckModal, handleCloseSystemCheckModal, handleJoinSession };
}
