// A page for the browser tests of streaming: the app's own store, adapter, listener, media rules
// and video views, driven from the test through `window.streamingProbe`, until the class screen
// that will host them exists.
import { useSyncExternalStore } from 'react';
import { AppRegistry, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { VideoView, videoCanvas } from '../../src/platform/streaming';
import { store } from '../../src/store';
import {
  setClassStudents,
  setHelperOneToOne,
  setIndependentMode,
  setIsTeacherVoiceIgnoreInHelperOneToOne,
  setLocalUser,
  setOneToOne,
  setRemoteTeacherUser,
} from '../../src/store/slices/activeClass';
import type { ClassUser } from '../../src/store/slices/activeClassRecords';
import { setToken } from '../../src/store/slices/auth';
import { setSessionSDK } from '../../src/store/slices/streamingConfig';
import { WebService } from '../../src/services/classSession/WebService';
import { setSessionId } from '../../src/store/slices/ws';
import { AgoraListener } from '../../src/streaming/AgoraListener';
import { AgoraSDK, type AgoraListenerRecord } from '../../src/streaming/AgoraSDK';
import { useSDKActions } from '../../src/streaming/useSDKActions';
import type { ClassJoin } from './road';

export interface ProbeClass extends ClassJoin {
  /** Also connect the class's hub, so camera and microphone changes go out as commands. */
  withHub?: boolean;
}

// Every track and peer connection the page ever makes, to prove none outlives a leave.
const tracks: MediaStreamTrack[] = [];
const connections: RTCPeerConnection[] = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
/** How long camera and microphone answers are held back, to overtake a request. */
let mediaDelayMs = 0;
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  tracks.push(...stream.getTracks());
  if (mediaDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, mediaDelayMs));
  return stream;
};

// Every timer the streaming engine starts and has not ended, with where it was started.
const engineTimers = new Map<unknown, string>();
/** The engine's classes, as a stack names them (the bundle is not minified). */
const ENGINE_FRAME =
  /\b(WebRtcEngine|EngineEvents|SignallingSession|PeerConnections|LocalMedia|SpeakingLevel|QualityReports)\b/;
const startedByEngine = () => {
  const stack = new Error().stack ?? '';
  return ENGINE_FRAME.test(stack) ? stack : undefined;
};
const nativeSetTimeout = window.setTimeout.bind(window);
const nativeClearTimeout = window.clearTimeout.bind(window);
const nativeSetInterval = window.setInterval.bind(window);
const nativeClearInterval = window.clearInterval.bind(window);
window.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) => {
  const stack = startedByEngine();
  const id = nativeSetTimeout(
    () => {
      engineTimers.delete(id);
      run();
    },
    ms,
    ...rest,
  );
  if (stack) engineTimers.set(id, stack);
  return id;
}) as typeof window.setTimeout;
window.clearTimeout = ((id?: number) => {
  engineTimers.delete(id);
  nativeClearTimeout(id);
}) as typeof window.clearTimeout;
window.setInterval = ((run: () => void, ms?: number, ...rest: unknown[]) => {
  const stack = startedByEngine();
  const id = nativeSetInterval(run, ms, ...rest);
  if (stack) engineTimers.set(id, stack);
  return id;
}) as typeof window.setInterval;
window.clearInterval = ((id?: number) => {
  engineTimers.delete(id);
  nativeClearInterval(id);
}) as typeof window.clearInterval;
const NativePeerConnection = window.RTCPeerConnection;
window.RTCPeerConnection = class extends NativePeerConnection {
  constructor(configuration?: RTCConfiguration) {
    super(configuration);
    connections.push(this);
  }
} as typeof RTCPeerConnection;

let adapter: AgoraSDK | undefined;
let listener: AgoraListenerRecord | undefined;
let joinedAs: ProbeClass | undefined;
let actions: ReturnType<typeof useSDKActions> | undefined;
/** The hub side, when the page joins the class's hub too. */
let web: WebService | undefined;
const adapterListeners = new Set<() => void>();
const setAdapter = (next: AgoraSDK | undefined) => {
  adapter = next;
  for (const notify of adapterListeners) notify();
};

const person = (userId: string): ClassUser => ({
  userInfo: { userId, displayName: userId, avatar: '' },
  streamingConfig: { connectionId: 0, audioEnabled: true, videoEnabled: true },
  joined: false,
});

function Tile({ user }: { user: ClassUser }) {
  const uid = user.streamingConfig.connectionId;
  return (
    <VideoView
      engine={adapter?.engine}
      // Engine user id 0 is the local camera: someone not in the call has no view yet.
      canvas={videoCanvas(uid ? uid : -1, false)}
      testID={`tile-${user.userInfo.userId}`}
      style={{ width: 240, height: 180, margin: 4, backgroundColor: '#223' }}
      placeholder={
        <Text testID={`placeholder-${user.userInfo.userId}`}>{user.userInfo.userId}</Text>
      }
    />
  );
}

function Probe() {
  const held = useSyncExternalStore(
    (notify) => {
      adapterListeners.add(notify);
      return () => adapterListeners.delete(notify);
    },
    () => adapter,
  );
  actions = useSDKActions(held, web);
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const { teacher, classStudents, currentChild } = state.activeClass;
  const others = classStudents.filter(
    (item) => item.userInfo.userId !== currentChild.userInfo.userId,
  );
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
      <VideoView
        engine={held?.engine}
        canvas={videoCanvas(0, false)}
        testID="tile-self"
        style={{ width: 240, height: 180, margin: 4 }}
      />
      <Tile user={teacher} />
      {others.map((item) => (
        <Tile key={item.userInfo.userId} user={item} />
      ))}
    </View>
  );
}

/** A new adapter joins the channel, as the session controller starts the class's media. */
async function startMedia(info: ProbeClass): Promise<boolean> {
  const next = new AgoraSDK(
    info.appId,
    {
      token: info.token,
      channel: info.channel,
      userId: info.childId,
      enableVideo: true,
      enableAudio: true,
      frontCamera: true,
    },
    { store },
  );
  listener = AgoraListener(next, store, info.childId);
  store.dispatch(setSessionSDK(next));
  setAdapter(next);
  await next.joinChannel(listener);
  return next.joined;
}

/** The record of a person in this page's class state. */
const recordOf = (userId: string) => {
  const { teacher, helper, classStudents } = store.getState().activeClass;
  return [teacher, helper, ...classStudents].find((item) => item.userInfo.userId === userId);
};

const probe = {
  async join(info: ProbeClass) {
    joinedAs = info;
    store.dispatch(setToken({ access_token: info.accessToken }));
    store.dispatch(
      setLocalUser({
        userInfo: { userId: info.childId },
        streamingConfig: { audioEnabled: true, videoEnabled: true },
      }),
    );
    store.dispatch(setRemoteTeacherUser({ userInfo: { userId: info.teacherId } }));
    store.dispatch(setClassStudents([info.childId, ...info.classmateIds].map(person)));
    store.dispatch(setSessionId(info.sessionId));
    if (info.withHub) {
      web = new WebService(store);
      await web.connectSignalR();
    }
    return startMedia(info);
  },
  /** The class's media started again, the previous adapter left as it goes. */
  restart() {
    adapter?.leaveChannel(listener);
    return startMedia(joinedAs!);
  },
  /** Holds back every later camera and microphone answer by `ms`. */
  holdMedia(ms: number) {
    mediaDelayMs = ms;
  },
  async leave() {
    adapter?.leaveChannel(listener);
    setAdapter(adapter);
    await web?.disconnect();
  },
  camera(off: boolean) {
    actions?.handleDisableCamera(off);
  },
  /** The class modes that decide whose media the child receives. */
  classMode(mode: {
    independent?: boolean;
    oneToOneWith?: string;
    helperOneToOneWith?: string;
    teacherVoiceIgnored?: boolean;
  }) {
    store.dispatch(setIndependentMode({ itemId: mode.independent ? 'item-1' : null }));
    store.dispatch(
      setOneToOne({ isOneToOne: !!mode.oneToOneWith, oneToOneStudentId: mode.oneToOneWith }),
    );
    store.dispatch(
      setHelperOneToOne({
        isHelperOneTwoOne: !!mode.helperOneToOneWith,
        helperOneToOneStudentId: mode.helperOneToOneWith,
      }),
    );
    store.dispatch(setIsTeacherVoiceIgnoreInHelperOneToOne(!!mode.teacherVoiceIgnored));
  },
  /** The adapter's own remote video mute of one person, as the mute rules call it. */
  remoteVideo(userId: string, mute: boolean) {
    adapter?.toggleRemoteVideos([recordOf(userId)], mute);
  },
  /** What this page plays of a person: a video frame on its tile, its sound unmuted. */
  playing(userId: string) {
    const uid = recordOf(userId)?.streamingConfig.connectionId;
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="tile-${userId}"] video`);
    const audio = document.querySelector<HTMLAudioElement>(`audio[data-streaming-uid="${uid}"]`);
    const sound = (audio?.srcObject as MediaStream | null)?.getAudioTracks()[0];
    return {
      video: !!video && video.videoWidth > 0,
      audio: !!audio && !audio.muted && !audio.paused && !!sound?.enabled,
    };
  },
  /** Timers the streaming engine started and has not ended, with where each was started. */
  engineTimers() {
    return [...engineTimers.values()];
  },
  state() {
    const { calling, activeClass, periodical, streamingConfig } = store.getState();
    return {
      callingUserIds: calling.callingUserIds,
      teacherConnectionId: activeClass.teacher.streamingConfig.connectionId,
      childConnectionId: activeClass.currentChild.streamingConfig.connectionId,
      hubConnected: store.getState().ws.isConnected,
      classmates: activeClass.classStudents.map((item) => ({
        userId: item.userInfo.userId,
        connectionId: item.streamingConfig.connectionId,
        videoEnabled: item.streamingConfig.videoEnabled,
      })),
      speakingRemoteUserIds: periodical.speakingRemoteUserIds,
      localUserSpeaking: periodical.localUserSpeaking,
      error: streamingConfig.error,
    };
  },
  /** Bytes received so far over the page's peer connections, by kind, and video frames decoded. */
  async received() {
    const totals = { audio: 0, video: 0, framesDecoded: 0 };
    for (const pc of connections) {
      if (pc.connectionState === 'closed') continue;
      const report = await pc.getStats();
      report.forEach(
        (entry: {
          type: string;
          kind?: string;
          bytesReceived?: number;
          framesDecoded?: number;
        }) => {
          if (entry.type !== 'inbound-rtp') return;
          if (entry.kind === 'audio' || entry.kind === 'video') {
            totals[entry.kind] += entry.bytesReceived ?? 0;
          }
          if (entry.kind === 'video') totals.framesDecoded += entry.framesDecoded ?? 0;
        },
      );
    }
    return totals;
  },
  /** Tracks still live and peer connections not closed. */
  leftovers() {
    return {
      liveTracks: tracks.filter((track) => track.readyState === 'live').length,
      openConnections: connections.filter((pc) => pc.connectionState !== 'closed').length,
      audioElements: document.querySelectorAll('audio').length,
    };
  },
};

declare global {
  interface Window {
    streamingProbe?: typeof probe;
  }
}

window.streamingProbe = probe;
AppRegistry.registerComponent('streamingProbe', () => () => (
  <Provider store={store}>
    <Probe />
  </Provider>
));
AppRegistry.runApplication('streamingProbe', { rootTag: document.getElementById('root') });
