// A page with the class screen's people views (classmates strip, team sheet, helper tile) over a
// store the test fills, until the layouts place them in the class screen.
import { useState } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { ScreenDimensionsContext } from '../../src/theme/ScreenDimensions';
import { ClassmateModal } from '../../src/screens/Class/Participants/ClassmateModal';
import { Classmates } from '../../src/screens/Class/Participants/Classmates';
import { HelperView } from '../../src/screens/Class/Participants/HelperView';
import { store } from '../../src/store';
import {
  setClassStudents,
  setLocalUser,
  setRemoteHelperUser,
} from '../../src/store/slices/activeClass';
import type { ClassUser } from '../../src/store/slices/activeClassRecords';
import { setCallingUserIds } from '../../src/store/slices/calling';
import { setSpeakingRemoteUserIds } from '../../src/store/slices/periodical';
import { setToken } from '../../src/store/slices/auth';
import { setSessionSDK } from '../../src/store/slices/streamingConfig';
import { setIsTeamMode, setTeams, type TeamDto } from '../../src/store/slices/teams';
import { setSessionId } from '../../src/store/slices/ws';
import { AgoraListener } from '../../src/streaming/AgoraListener';
import { AgoraSDK, type AgoraListenerRecord } from '../../src/streaming/AgoraSDK';
import type { ClassJoin } from './road';

/**
 * A person as a test describes one; record() turns it into the shape the store keeps.
 */
export interface ProbePerson {
  id: string;
  name: string;
  englishName?: string;
  avatar: string;
  joined: boolean;
  audioEnabled: boolean;
  isPalette?: boolean;
}

/**
 * Video is off and the connection id is 0 for everyone made here, and a missing isPalette becomes
 * false. join() replaces the streaming part for its own list.
 */
const record = (person: ProbePerson): ClassUser => ({
  userInfo: {
    userId: person.id,
    displayName: person.name,
    englishName: person.englishName,
    avatar: person.avatar,
  },
  streamingConfig: { audioEnabled: person.audioEnabled, videoEnabled: false, connectionId: 0 },
  joined: person.joined,
  isPalette: person.isPalette ?? false,
});

/** A child's place in the class's channel, from its class join. */
export type ProbeJoin = ClassJoin;

/**
 * Both are set by join() and kept for leave(), which has to hand leaveChannel the same listener
 * that joinChannel was given.
 */
let adapter: AgoraSDK | undefined;
let listener: AgoraListenerRecord | undefined;

/**
 * The methods a test calls from outside through window.classmatesProbe. They dispatch to the same
 * store that the Provider below gives to the views, so a call shows up on the page without any
 * props.
 */
const probe = {
  /** Joins the channel as the child, its classmates in the class list with their cameras on. */
  async join(info: ProbeJoin) {
    // The store is filled before the adapter and listener are made, as both are given this store
    // and may read the child, the class list and the session from it.
    store.dispatch(setToken({ access_token: info.accessToken }));
    store.dispatch(
      setLocalUser({
        userInfo: { userId: info.childId },
        streamingConfig: { audioEnabled: false, videoEnabled: true },
      }),
    );
    // The child itself comes first in the list, followed by its classmates: child a with
    // classmates b and c gives three records. Ids serve as names, and streamingConfig stands after
    // the spread so that it overrides the camera-off default of record().
    store.dispatch(
      setClassStudents(
        [info.childId, ...info.classmateIds].map((id) => ({
          ...record({ id, name: id, avatar: '', joined: false, audioEnabled: true }),
          streamingConfig: { audioEnabled: true, videoEnabled: true, connectionId: 0 },
        })),
      ),
    );
    store.dispatch(setSessionId(info.sessionId));
    adapter = new AgoraSDK(
      info.appId,
      {
        token: info.token,
        channel: info.channel,
        userId: info.childId,
        enableVideo: true,
        enableAudio: false,
        frontCamera: true,
      },
      { store },
    );
    // The listener is built around the adapter, so it can only come after it. The adapter goes
    // into the store before the channel is joined, so it can already be found there when the first
    // channel events arrive.
    listener = AgoraListener(adapter, store, info.childId);
    store.dispatch(setSessionSDK(adapter));
    await adapter.joinChannel(listener);
    return adapter.joined;
  },
  // Before any join this does nothing, as adapter is still undefined. It does not wait for the
  // leave to finish.
  leave() {
    adapter?.leaveChannel(listener);
  },
  // meId only names the local user; to have a record in the class list, that child must be among
  // people too.
  setClass(meId: string, people: ProbePerson[], teams: TeamDto[]) {
    store.dispatch(setLocalUser({ userInfo: { userId: meId } }));
    store.dispatch(setClassStudents(people.map(record)));
    store.dispatch(setTeams(teams));
  },
  setHelper(name: string, avatar: string) {
    store.dispatch(
      setRemoteHelperUser({
        userInfo: { userId: 'helper', displayName: name, avatar },
        streamingConfig: { audioEnabled: false, videoEnabled: false },
      }),
    );
    // The id has to equal the userId given above, so that the calling state refers to this helper.
    store.dispatch(setCallingUserIds({ id: 'helper' }));
  },
  setTeamMode(on: boolean) {
    store.dispatch(setIsTeamMode(on));
  },
  setSpeaking(ids: string[]) {
    store.dispatch(setSpeakingRemoteUserIds(ids));
  },
};

declare global {
  interface Window {
    /**
     * Optional because the global is undefined until this module has run; typeof probe keeps the
     * tests' calls in step with the methods above.
     */
    classmatesProbe?: typeof probe;
  }
}

/**
 * A fixed landscape tablet with no insets, so the views get these dimensions from the context
 * whatever the size of the browser window.
 */
const tablet = {
  width: 1024,
  height: 768,
  isLandscape: true,
  isTablet: true,
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  orientation: 'LANDSCAPE-LEFT' as const,
};

/**
 * The sheet is mounted only while open, so dismissing it discards its local state and the next
 * opening starts afresh.
 */
function Probe() {
  const [sheet, setSheet] = useState(false);
  return (
    <ScreenDimensionsContext.Provider value={tablet}>
      <View style={{ padding: 16, backgroundColor: 'rgb(242,245,249)', flex: 1 }}>
        <View testID="probe-helper" style={{ width: 240, height: 135, marginBottom: 40 }}>
          <HelperView />
        </View>
        <View testID="probe-strip">
          <Classmates />
        </View>
        <Pressable testID="probe-open-sheet" onPress={() => setSheet(true)}>
          <Text>team sheet</Text>
        </Pressable>
        {sheet && <ClassmateModal isVisible onDismiss={() => setSheet(false)} />}
      </View>
    </ScreenDimensionsContext.Provider>
  );
}

// Set before the first render. The methods need only the store, so a test may call them as soon as
// the global exists.
window.classmatesProbe = probe;
// registerComponent takes a function that returns the component, hence the two arrows.
AppRegistry.registerComponent('classmatesProbe', () => () => (
  <Provider store={store}>
    <Probe />
  </Provider>
));
// The page that loads this bundle must already contain an element with the id root when the script
// runs.
AppRegistry.runApplication('classmatesProbe', { rootTag: document.getElementById('root') });
