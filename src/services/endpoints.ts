import { Dimensions, Platform } from 'react-native';
import { buildSettings } from '../utils/buildSettings';
import { config } from './config';
import { paramsSerializer, TOKEN_PATH } from './httpClients';
import { regionWiseNetworkCall } from './regionRule';

type PathValue = string | number;

// Every value put into a path or a query is encoded, so no input can add items or segments.
const enc = (value: PathValue) => encodeURIComponent(value);

// A fresh time item keeps every answer out of caches.
const ms = () => String(Date.now());

/** Who a one-to-one exposure is asked for; any other role reads the current one. */
export type ExposureRole = 'teacher' | 'helper' | (string & {});

/** All REST paths, the hub address and the two addresses that are not paths. */
export const endpoints = Object.freeze({
  /** Value of the "x-rk-origin" header of the content signature request. */
  xRkOrigin: (studentId: PathValue, classId: PathValue) =>
    `${regionWiseNetworkCall(config.apiOrigin)}student/${enc(studentId)}/class/${enc(classId)}`,
  childrenDetail: () => `admin/v1/parents/zuvurivur-children?${ms()}`,
  classInfo: (studentIds: readonly PathValue[]) =>
    `remote/v1/student/next-session?${paramsSerializer(studentIds, 'studentId')}&?${ms()}`,
  login: TOKEN_PATH,
  /** An absolute address: the access check runs on its own client. */
  hasZUVurivurAccess: () =>
    `${regionWiseNetworkCall(config.apiUrl)}admin/v1/parents/zuvurivur-access?${ms()}`,
  joinSessionV2: (
    studentId: PathValue,
    deviceId: PathValue,
    appVersion: PathValue,
    device: PathValue,
    os: PathValue,
    model: PathValue,
    osVersion: PathValue,
    resolution: PathValue,
  ) =>
    `remote/v2/student/join-session?studentid=${enc(studentId)}&deviceId=${enc(deviceId)}` +
    `&AppVersion=${enc(appVersion)}&Device=${enc(device)}&Os=${enc(os)}&Model=${enc(model)}` +
    `&OsVersion=${enc(osVersion)}&Resolution=${enc(resolution)}&${ms()}`,
  /** The caller adds the query record {studentId, deviceId}. */
  getSessionStatus: () => `remote/v1/student/is-online-session?${ms()}`,
  sessionInfo: (roomId: PathValue) => `remote/v1/rooms/${enc(roomId)}?${ms()}`,
  /** Avatar of the teacher or the helper. */
  teacherAvatar: (userId: PathValue) =>
    `account/v1/users/${enc(userId)}/getuseravatarsasuri/120?${ms()}`,
  studentsAvatar: (studentIds: readonly PathValue[]) =>
    `admin/v1/students/avatars?${paramsSerializer(studentIds, 'studentIds')}&?${ms()}`,
  /** The caller adds the "x-rk-origin" header and the query record. */
  contentSignatureV2: 'content/v2/versions/remote/contentsignature',
  /** The default story video. */
  storyDefault: buildSettings.STORY_DEFAULT_URL,
  storyDictionary: (unit: PathValue, lesson: PathValue) =>
    `remote/v1/student/story-dictionary/unit/${enc(unit)}/lesson/${enc(lesson)}?${ms()}`,
  /** The window's size at this moment is the reported resolution. */
  putStudentBandwidth: (studentId: PathValue, bandwidth: PathValue) => {
    const { width, height } = Dimensions.get('window');
    return `remote/v1/logs/student/${enc(studentId)}?bandwidth=${enc(bandwidth)}&resolution=${width}x${height}&`;
  },
  privacySeenState: 'remote/v1/policy/parent/is-accepted',
  putPrivacySeenState: (id: PathValue) => `remote/v1/policy/parent/accept/${enc(id)}`,
  uploadFile: () => 'remote/v1/storage',
  getUrlMedia: (mediaId: PathValue) =>
    `content/v1/resource/GetDownloadMediaUrl?mediaId=${enc(mediaId)}`,
  /** The hub address; the caller applies the region rule and adds the student query. */
  signalRHub: `${config.apiService}${buildSettings.REMOTE_TEACHING_HUB}`,
  getIndependent: (studentId: PathValue) =>
    `remote/v1/student/independent/current?studentId=${enc(studentId)}&?${ms()}`,
  putRemoteUserDisconnected: (role: PathValue) => `remote/v1/${enc(role)}/on-disconnect`,
  mediaState: (sessionId: PathValue) => `remote/v1/rooms/media-state/${enc(sessionId)}`,
  getMinimalSessionDto: (sessionId: PathValue, studentId?: PathValue | null) =>
    `remote/v1/rooms/${enc(sessionId)}/minimal` + (studentId ? `?studentId=${enc(studentId)}` : ''),
  fetchTeams: ({ sessionId }: { sessionId: PathValue }) =>
    `remote/v1/team/session/${enc(sessionId)}?${ms()}`,
  fetchAgoraNoiseCancellingExtensionStatus: () => `remote/v1/rooms/IsEnableNoiseCanceling?${ms()}`,
  fetchAppVersionInfo: () =>
    `remote/v1/AppVersion?app=Durezor&os=${Platform.OS === 'ios' ? 'ios' : 'android'}`,
  fetchVideoCallingQuality: () => `remote/v1/calling/VideoCallQuality?${ms()}`,
  fetchLessonPlan: (sessionId: PathValue) => `remote/v1/lesson-plan/${enc(sessionId)}?${ms()}`,
  fetchCurrentExposureId: (sessionId: PathValue, role?: ExposureRole | null) => {
    const path = `remote/v1/lesson-plan/exposure/${enc(sessionId)}`;
    if (role === 'teacher') return `${path}?isTeacherOneOne=true`;
    if (role === 'helper') return `${path}?isHelperOneOne=true`;
    return `${path}?${ms()}`;
  },

  // Kept beside the table; no screen calls these.
  joinSession: (studentId: PathValue, deviceId: PathValue) =>
    `remote/v1/student/join-session?studentid=${enc(studentId)}&deviceId=${enc(deviceId)}&${ms()}`,
  joinSessionData: () => `remote/v1/student/join-session?${ms()}`,
  contentSignature: `content/v1/versions/remote/contentsignature?${ms()}`,
  generateToken: (roomId: PathValue, studentId: PathValue) =>
    `remote/v1/zoom/generate-one-to-one-token?roomId=${enc(roomId)}&studentId=${enc(studentId)}&?${ms()}`,
  getStreamingUrl: (contentIds: readonly PathValue[]) =>
    `content/v1/resource/videos/streams?${contentIds.map((id) => `contentIds=${enc(id)}`).join('&')}`,
  postLocalUserReconnected: ({
    localUserId,
    sessionId,
    localUserRole,
  }: {
    localUserId: PathValue;
    sessionId: PathValue;
    localUserRole: PathValue;
  }) =>
    `${enc(localUserRole)}/reconnect?sessionId=${enc(sessionId)}&userDisconnectedId=${enc(localUserId)}`,
});

export type Endpoints = typeof endpoints;
