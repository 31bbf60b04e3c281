/*
 * Checks the presence events by what the store holds after them. Single events are rows of a
 * table: a code, its record, a selector on the state and the value it must give, handed together
 * to `landsInStore`. The resets depend on what came before, so each of those tests builds its own
 * rig, puts a person or a raised hand in place and then emits the code under test.
 */
import {
  setRemoteHelperUser,
  setRemoteTeacherUser,
  initialHelper,
} from '../../store/slices/activeClass';
import { KID, MATE, OTHER, handlerRig } from '../StudentWSHandler.testing';
import { watchToastsAndRequests, mate, landsInStore, type Row } from './handlers.testing';

watchToastsAndRequests();

// Each row: an event, and what the store shows after it.
const rows: Row[] = [
  [
    'a classmate joins',
    '2106',
    {
      id: MATE,
      name: 'Mia',
      isMuteAudio: true,
      isMuteVideo: false,
      connectionStatus: 2,
      badge: 3,
      isRaisingHand: true,
      sessionId: 'hub-x',
    },
    (s) => {
      // The mute flags arrive the other way round from the stored ones: `isMuteAudio: true` must
      // end as `audioEnabled` false, and `isMuteVideo: false` as `videoEnabled` true.
      const m = mate(s);
      return [
        m.userInfo.displayName,
        m.streamingConfig.audioEnabled,
        m.streamingConfig.videoEnabled,
        m.badge,
        m.handRaised,
        m.sessionId,
        m.joined,
      ];
    },
    ['Mia', false, true, 3, true, 'hub-x', true],
  ],
  [
    'a student not in the class list joins',
    '2106',
    { id: 'stranger', name: 'S', badge: 1 },
    (s) => s.activeClass.classStudents.map((entry) => entry.userInfo.userId),
    [KID, MATE, OTHER],
  ],
  [
    'the child joins',
    '2106',
    { id: KID, name: 'Kiddo', isPalette: true, isRaisingHand: true, badge: 4, connectionStatus: 2 },
    (s) => {
      // The child's own join must change `currentChild` alone: its badge becomes 4, while the
      // badge read through `mate(s, KID)` is still 0.
      const c = s.activeClass.currentChild;
      return [
        c.userInfo.displayName,
        c.isPalette,
        c.handRaised,
        c.badge,
        c.connectionStatus,
        mate(s, KID).badge,
      ];
    },
    ['Kiddo', true, true, 4, 2, 0],
  ],
  [
    'a classmate drops out without a name',
    '2300',
    { id: MATE, name: '', isMuteAudio: false, isMuteVideo: true, connectionStatus: 0, badge: 1 },
    (s) => [
      mate(s).userInfo.displayName,
      mate(s).joined,
      mate(s).streamingConfig.videoEnabled,
      mate(s).streamingConfig.connectionStatus,
    ],
    [`Name of ${MATE}`, false, false, 0],
  ],
  ['a classmate leaves', '2110', { id: MATE }, (s) => mate(s).joined, false],
  [
    'the teacher joins',
    '1203',
    { id: 'teacher-1', connectionStatus: 2, isMuteAudio: true, isMuteVideo: false },
    (s) => [s.activeClass.teacher.userInfo.userId, s.activeClass.teacher.streamingConfig],
    ['teacher-1', { audioEnabled: false, videoEnabled: true, connectionStatus: 2 }],
  ],
  [
    'the teacher drops out',
    '1300',
    undefined,
    (s) => s.activeClass.teacher.streamingConfig,
    { audioEnabled: true, videoEnabled: false, connectionStatus: 0 },
  ],
  [
    'the helper joins',
    '1501',
    {
      id: 'helper-1',
      name: 'Hal',
      connectionStatus: 2,
      isMuteAudio: false,
      isMuteVideo: true,
      isVideoShownByTeacher: true,
    },
    (s) => [
      s.activeClass.helper.userInfo.displayName,
      s.activeClass.helper.isMirror,
      s.activeClass.helper.streamingConfig,
    ],
    [
      'Hal',
      false,
      {
        audioEnabled: true,
        videoEnabled: false,
        connectionStatus: 2,
        helperVideoEnabledByTeacher: true,
      },
    ],
  ],
];

// Several rows pin what an event leaves alone: an id outside the class list adds no entry, an
// empty name keeps the shown one, and the teacher's drop leaves `audioEnabled` true because its
// handler sends no audio field.
landsInStore(rows);

describe('events that reset people', () => {
  it.each(['1503', 'TH003'])('"%s" puts the helper back to none', (code) => {
    const rig = handlerRig();
    // A helper has to be present first; on a fresh store the comparison with `initialHelper()`
    // would hold without any reset.
    rig.emit('1501', { id: 'helper-1', name: 'Hal', connectionStatus: 2 });
    rig.emit(code);
    expect(rig.state().activeClass.helper).toEqual(initialHelper());
  });

  it('"1508" makes the helper the teacher', () => {
    const rig = handlerRig();
    // Dispatched directly and not through "1501", because the join handler sets `isMirror` to
    // false and this test needs a mirrored helper.
    rig.store.dispatch(
      setRemoteHelperUser({ userInfo: { userId: 'helper-1', displayName: 'Hal' }, isMirror: true }),
    );
    rig.store.dispatch(setRemoteTeacherUser({ userInfo: { userId: 'teacher-1' } }));
    rig.emit('1508');
    expect(rig.state().activeClass.teacher.userInfo.userId).toBe('helper-1');
    // The helper's `isMirror` was true, so the change of role must not carry that flag over to the
    // teacher.
    expect(rig.state().activeClass.teacher.isMirror).toBe(false);
    expect(rig.state().activeClass.helper.userInfo.userId).toBe('');
  });

  it('"1112" lowers the named hand', () => {
    const rig = handlerRig();
    // Raises the hand first, so that the false below comes from "1112" and is not just the
    // starting value.
    rig.emit('2105', { id: MATE, isRaisingHand: true });
    rig.emit('1112', { id: MATE });
    expect(mate(rig.state()).handRaised).toBe(false);
  });
});
