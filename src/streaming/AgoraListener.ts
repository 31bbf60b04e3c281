/*
 * Builds the callback record that the adapter hands to the engine. An event about a member arrives
 * with a uid, which is looked up as an account, sorted into teacher, helper or student, and stored
 * as that member's connection id. Other events set the calling list, the speaker marks, the
 * weak-network mark and the wish to rejoin. Part of the sorting uses the class list as read on
 * creation, so the record has to be built after the store holds the class. Calls to the server go
 * through the reports argument, which a test can replace.
 */
import * as Network from 'expo-network';
import { ConnectionStateType, QualityType, type AudioVolumeInfo } from '../platform/streaming';
import { putRemoteUserDisconnected, putStudentBandwidth } from '../services/requests/calling';
import {
  setLocalUser,
  setRemoteHelperUser,
  setRemoteStudentUser,
  setRemoteTeacherUser,
  setShouldForceRejoinClass,
} from '../store/slices/activeClass';
import { CallingUserStatus, setCallingUserIds } from '../store/slices/calling';
import { MainRoles } from '../store/slices/answerTables';
import {
  setLocalUserLowBandwidth,
  setLocalUserSpeaking,
  setSpeakingRemoteUserIds,
} from '../store/slices/periodical';
import { setSnapShootStatus, type SnapShootStatus } from '../store/slices/realtime';
import type { AgoraListenerRecord, AgoraSDK } from './AgoraSDK';
import type { StreamingStore } from './types';

/** Above these levels (0–255) a voice counts as speaking; the far end comes through louder. */
const LOCAL_SPEAKING_LEVEL = 10;
const REMOTE_SPEAKING_LEVEL = 20;
const WEAK_QUALITIES: readonly number[] = [
  QualityType.QualityBad,
  QualityType.QualityVbad,
  QualityType.QualityDown,
];

type Who = 'teacher' | 'helper' | 'student';
const ROLE: Record<Who, string> = {
  teacher: MainRoles.TEACHER,
  helper: MainRoles.HELPER,
  student: MainRoles.STUDENT,
};

/** The two reports go out and are forgotten: a failure changes nothing and is shown nowhere. */
export interface ListenerReports {
  putRemoteUserDisconnected(role: string, body: Record<string, string>): Promise<unknown>;
  putStudentBandwidth(studentId: string, bandwidth: string): Promise<unknown>;
  /**
   * A question rather than a report: only an answer of true leads to a rejoin, and a rejection
   * ends the same way as false.
   */
  isInternetReachable(): Promise<boolean>;
}

const defaultReports: ListenerReports = {
  putRemoteUserDisconnected,
  putStudentBandwidth,
  // The comparison with true turns a missing reachability value into false, so an undecided
  // network asks for no rejoin.
  isInternetReachable: async () =>
    (await Network.getNetworkStateAsync()).isInternetReachable === true,
};

/**
 * Strictly greater: with a level of 20, a volume of 21 speaks and 20 does not. A missing volume
 * counts as silence.
 */
const speaks = (volume: unknown, level: number) => typeof volume === 'number' && volume > level;

/** Turns the engine's callbacks into class state, and reports drop-outs and a weak network. */
export function AgoraListener(
  adapter: AgoraSDK,
  store: StreamingStore,
  childId: string,
  reports: ListenerReports = defaultReports,
): AgoraListenerRecord {
  // The class list as it stood when this engine start began.
  const snapshot = store.getState();

  // The engine is read from the adapter at each call, because the record can be built before the
  // join creates one. Without an engine there is no account.
  const accountOf = (uid: number): string | undefined =>
    adapter.engine?.getUserInfoByUid(uid)?.userAccount;

  /** For joins and leaves: teacher and helper as they stand now, classmates from the snapshot. */
  const whoInCall = (account: string | undefined): Who => {
    const { teacher, helper } = store.getState().activeClass;
    if (account) {
      if (account === teacher.userInfo.userId) return 'teacher';
      if (account === helper.userInfo.userId) return 'helper';
      const classmate = snapshot.activeClass.classStudents.some(
        (student) => student.userInfo.userId === account,
      );
      // A known account that matches nobody counts as helper; only a uid without an account falls
      // through to student.
      if (!classmate) return 'helper';
    }
    return 'student';
  };

  const fireAndForget = (report: () => Promise<unknown>) => {
    // The try catches a report that throws before it returns a promise, and the catch on the
    // promise takes a later rejection, so both are needed.
    try {
      report().catch(() => undefined);
    } catch {
      // a report never stops a callback
    }
  };

  const storeConnectionId = (who: Who, uid: number, account: string) => {
    const streamingConfig = { connectionId: uid };
    if (who === 'teacher') store.dispatch(setRemoteTeacherUser({ streamingConfig }));
    else if (who === 'helper') store.dispatch(setRemoteHelperUser({ streamingConfig }));
    else {
      // A student needs the account as well, since the class holds several and the connection id
      // alone does not say which entry to change.
      store.dispatch(
        setRemoteStudentUser({ streamingConfig, userInfo: { userId: account }, joined: true }),
      );
    }
  };

  // Serves the first join and a rejoin alike: the local uid may differ afterwards, say 1005
  // instead of 1004, and the stored id must follow.
  const onLocalJoin: AgoraListenerRecord['onJoinClassSuccess'] = (connection) => {
    store.dispatch(setLocalUser({ streamingConfig: { connectionId: connection.localUid } }));
  };

  return {
    onUserJoined(_connection, remoteUid) {
      const account = accountOf(remoteUid);
      storeConnectionId(whoInCall(account), remoteUid, account ?? '');
      if (account)
        store.dispatch(setCallingUserIds({ id: account, status: CallingUserStatus.JOINED }));
    },

    onUserOffline(_connection, remoteUid) {
      const { sessionId } = store.getState().ws;
      // This return comes before the dispatch, so without a session the calling list stays as it
      // is too.
      if (!sessionId) return;
      const account = accountOf(remoteUid);
      const role = ROLE[whoInCall(account)];
      if (account)
        store.dispatch(setCallingUserIds({ id: account, status: CallingUserStatus.LEFT }));
      const body: Record<string, string> = {
        userRequestId: childId,
        // The device SDK answers an unknown id with an empty account rather than none.
        ...(account ? { userDisconnectedId: account } : {}),
        sessionId,
      };
      fireAndForget(() => reports.putRemoteUserDisconnected(role, body));
    },

    onLeaveChannel() {},

    onJoinClassSuccess: onLocalJoin,

    onRejoinClassSuccess: onLocalJoin,

    onConnectionStateChanged(_connection, state) {
      // Connecting and reconnecting count as left as well. Failed is the one state that also asks
      // for a rejoin.
      const status =
        state === ConnectionStateType.ConnectionStateConnected
          ? CallingUserStatus.JOINED
          : CallingUserStatus.LEFT;
      store.dispatch(setCallingUserIds({ id: childId, status }));
      if (state === ConnectionStateType.ConnectionStateFailed) {
        store.dispatch(setShouldForceRejoinClass(true));
      }
    },

    onError() {},

    onLocalUserRegistered() {},

    onUserInfoUpdated(uid, info) {
      if (!info) return;
      const account = info.userAccount;
      const { teacher, helper, classStudents } = snapshot.activeClass;
      // Unlike in whoInCall, teacher and helper come from the snapshot here too, and a missing
      // account stays helper instead of student.
      let who: Who = 'helper';
      if (account && account === teacher.userInfo.userId) who = 'teacher';
      else if (account && account === helper.userInfo.userId) who = 'helper';
      else if (account && classStudents.some((student) => student.userInfo.userId === account)) {
        who = 'student';
      }
      storeConnectionId(who, uid, account ?? '');
    },

    onConnectionLost() {
      // The answer comes later, so a rejoin is asked for after this callback has returned.
      reports.isInternetReachable().then(
        (reachable) => {
          if (reachable) store.dispatch(setShouldForceRejoinClass(true));
        },
        () => undefined,
      );
    },

    onAudioVolumeIndication(_connection, speakers?: AudioVolumeInfo[]) {
      const engine = adapter.engine;
      if (!engine || !speakers) return;
      // A report comes every couple of seconds; one that changes no speaker mark dispatches
      // nothing, so nothing that shows the marks renders again.
      const { periodical } = store.getState();
      // An entry with uid 0 is the child and ends the handling: the remote marks stay as they were
      // until a report without such an entry comes.
      const local = speakers.find((speaker) => speaker.uid === 0);
      if (local) {
        const speaking = speaks(local.volume, LOCAL_SPEAKING_LEVEL);
        if (speaking !== periodical.localUserSpeaking)
          store.dispatch(setLocalUserSpeaking(speaking));
        return;
      }
      const accounts: string[] = [];
      for (const speaker of speakers) {
        if (!speaks(speaker.volume, REMOTE_SPEAKING_LEVEL) || !speaker.uid) continue;
        const account = engine.getUserInfoByUid(speaker.uid)?.userAccount;
        if (account) accounts.push(account);
      }
      const shown = periodical.speakingRemoteUserIds;
      // Order counts, so the same two accounts in swapped places are a change. A report with
      // nobody loud enough clears marks that are still shown.
      const same = shown.length === accounts.length && shown.every((id, i) => id === accounts[i]);
      if (!same) store.dispatch(setSpeakingRemoteUserIds(accounts));
    },

    onSnapshotTaken(_connection, _uid, _filePath, _width, _height, errCode) {
      store.dispatch(setSnapShootStatus(errCode as SnapShootStatus));
    },

    onUserEnableLocalVideo() {},

    onCameraReady() {},

    onNetworkQuality(_connection, uid, txQuality, rxQuality) {
      if (uid !== 0) return;
      // A 0 in one direction takes the other's value: 0 sent and 5 received become 5 and 5, and
      // "5" is reported. With 0 in both, neither is weak and the mark is cleared.
      const sent = txQuality !== 0 ? txQuality : rxQuality;
      const received = rxQuality !== 0 ? rxQuality : sent;
      if (sent === QualityType.QualityDetecting || received === QualityType.QualityDetecting)
        return;
      if (WEAK_QUALITIES.includes(sent) || WEAK_QUALITIES.includes(received)) {
        // The mark in the store doubles as the gate: it is set before the report, so one weak
        // spell sends one report, and a better reading must clear it before the next.
        if (store.getState().periodical.localUserLowBandwidth) return;
        store.dispatch(setLocalUserLowBandwidth(true));
        const bandwidth = String(Math.max(sent, received));
        fireAndForget(() => reports.putStudentBandwidth(childId, bandwidth));
        return;
      }
      store.dispatch(setLocalUserLowBandwidth(false));
    },
  };
}
