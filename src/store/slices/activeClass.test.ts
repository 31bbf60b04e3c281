/*
 * Drives the class reducer with plain actions and compares the state that comes back, with no
 * store and no rendering. Outside the initial-state and merge cases, the tests start from
 * inClass(), which builds a class by running actions, and then apply further actions through
 * reduce; entry looks up a classmate in the result. The child is held twice, as currentChild and
 * as the "me" entry of classStudents, and many expected values say which of the two copies an
 * action may touch. The tables pair an action with a reader or an expected result, so a new rule
 * can often be added as a row. The resets come last and start from a class filled with non-initial
 * values, so that a kept field can be told from a restored one.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import {
  activeClassActions as a,
  activeClassReducer,
  initialActiveClassState,
  initialHelper,
  mergeClassUser,
} from './activeClass';
import {
  CONNECTION_STATUS,
  FORCE_LEAVE_SCREEN,
  TEACHING_MODE,
  type ActiveClassState,
  type ClassUser,
  type LessonPlanDto,
} from './activeClassRecords';

/**
 * The extra fields are spread last and replace whole top-level fields, with no merge inside them.
 * A caller that passes streamingConfig must therefore give all of it, as inClass() does: a bare
 * connectionId would drop audioEnabled and videoEnabled from the record.
 */
const user = (userId: string, extra: Partial<ClassUser> = {}): ClassUser => ({
  userInfo: { userId, displayName: `Name ${userId}`, avatar: `${userId}.png` },
  streamingConfig: { connectionId: 0, audioEnabled: true, videoEnabled: true },
  joined: false,
  handRaised: false,
  isPalette: false,
  badge: 0,
  sessionId: `hub-${userId}`,
  ...extra,
});

/**
 * The field extraFromServer stands for data the reducer does not work with. The lesson plan test
 * compares the stored plan with this whole object, so a reducer that copied just the fields it
 * knows would fail there.
 */
const plan = (contentSelected: string): LessonPlanDto => ({
  contentSelected,
  contents: [{ id: 'c1' }, { id: 'c2' }],
  lessonAction: 3,
  ratio: 1.5,
  extraFromServer: 'kept',
});

/** A class in progress: the child "me", the teacher, the helper and three classmate entries. */
function inClass(): ActiveClassState {
  // Passing undefined makes the reducer begin from its own initial state. This action also puts
  // the id "me" into currentChild; the setLocalUser step below sends a display name without an id
  // and relies on the merge to keep it.
  let state = activeClassReducer(
    undefined,
    a.setSelectedClassIdAndStudentId({ classId: 'class-1', studentId: 'me', className: 'A1' }),
  );
  // The two media steps are needed because the child starts with audio and video off, and later
  // tests look for a change from on to off. The connection ids 10, 11 and 12 are what the speaker
  // reports are matched against, so changing them here breaks that table.
  const steps: UnknownAction[] = [
    a.setLocalUser({ userInfo: { displayName: 'Me' }, connectionStatus: CONNECTION_STATUS.OK }),
    a.setLocalUserAudioEnabled(true),
    a.setLocalUserVideoEnabled(true),
    a.setRemoteTeacherUser({ userInfo: { userId: 't', displayName: 'Teacher' } }),
    a.setRemoteHelperUser({ userInfo: { userId: 'h', displayName: 'Helper' } }),
    a.setClassStudents([
      user('me', { streamingConfig: { connectionId: 10, audioEnabled: true, videoEnabled: true } }),
      user('a', { streamingConfig: { connectionId: 11, audioEnabled: true, videoEnabled: true } }),
      user('b', { streamingConfig: { connectionId: 12, audioEnabled: true, videoEnabled: true } }),
    ]),
  ];
  for (const step of steps) state = activeClassReducer(state, step);
  return state;
}

/**
 * The default state is evaluated on each call, so a call without a state gets a newly built class
 * and no test can affect another. It also means that two such calls give equal but not identical
 * objects: a test that chains actions or checks identity has to pass its own state.
 */
const reduce = (action: UnknownAction, state = inClass()) => activeClassReducer(state, action);
/**
 * The exclamation mark only quiets the type checker. An id that is not in the list still gives
 * undefined at run time, so ask for "me", "a" or "b".
 */
const entry = (state: ActiveClassState, id: string) =>
  state.classStudents.find((student) => student.userInfo.userId === id)!;

describe('initial state', () => {
  it('starts as the class state table says', () => {
    // The action type matches no class action, so what comes back is the initial state itself.
    const state = activeClassReducer(undefined, { type: '@@init' });
    // Only the listed fields are compared, so a new state field does not break this test. The pair
    // 0 and -1 for unit and lesson is also what setClassLessonAndUnit restores when it gets no
    // payload.
    expect(state).toMatchObject({
      classId: '',
      classUnit: 0,
      classLesson: -1,
      isTeacherVoiceIgnoreInHelperOneToOne: true,
      lateJoining: true,
      independentMode: false,
      startMediaAt: '',
      lessonPlan: { teachingMode: TEACHING_MODE.GalleryView, lessonPlan: { ratio: 1 } },
    });
    expect(state.currentChild).toMatchObject({
      frontCamera: true,
      badge: 0,
      streamingConfig: { audioEnabled: false, videoEnabled: false },
    });
    expect(state.helper).toEqual(initialHelper());
    // The helper starts with both media on, the opposite of the child above. Code that restores a
    // person must therefore use that person's own initial record and not one shared default.
    expect(state.helper.streamingConfig).toMatchObject({ audioEnabled: true, videoEnabled: true });
  });

  it('keeps its two-way tables', () => {
    // The table maps names to numbers and numbers back to names, as a numeric enum does. The
    // values have a gap: NO is 0 and OK is 2, so looking up 1 gives undefined.
    expect([CONNECTION_STATUS.OK, CONNECTION_STATUS[2], CONNECTION_STATUS[1]]).toEqual([
      2,
      'OK',
      undefined,
    ]);
    // Going from name to number and back proves the two directions agree without fixing the
    // number. The number for INFO, 2, is fixed by the setShouldForceLeaveClass row further down.
    expect(FORCE_LEAVE_SCREEN[FORCE_LEAVE_SCREEN.INFO]).toBe('INFO');
  });
});

describe('merge of a partial class user record', () => {
  // Both isMirror and the inner platformUser hold a value here, so that a patch which clears one
  // of them has something to remove at each level.
  const target: ClassUser = {
    userInfo: { userId: 't', displayName: 'Teacher', avatar: 't.png' },
    streamingConfig: {
      connectionId: 5,
      audioEnabled: true,
      videoEnabled: false,
      platformUser: 'handle',
    },
    isMirror: true,
  };

  // What counts is whether a key is present in the patch, not whether its value is truthy. In the
  // streamingConfig row, platformUser is present as undefined and goes away, connectionStatus 0 is
  // stored because 0 is a real value, and connectionId 5 stays because the patch does not name it.
  it.each`
    case                                                 | patch                                                                    | expected
    ${'a field left out keeps its value'}                | ${{ isMirror: false }}                                                   | ${{ ...target, isMirror: false }}
    ${'a field carried without a value clears it'}       | ${{ isMirror: undefined }}                                               | ${{ userInfo: target.userInfo, streamingConfig: target.streamingConfig }}
    ${'null clears too'}                                 | ${{ isMirror: null }}                                                    | ${{ userInfo: target.userInfo, streamingConfig: target.streamingConfig }}
    ${'inner userInfo merges one level deeper'}          | ${{ userInfo: { avatar: 'new.png' } }}                                   | ${{ ...target, userInfo: { ...target.userInfo, avatar: 'new.png' } }}
    ${'a name carried without a value clears it'}        | ${{ userInfo: { displayName: undefined } }}                              | ${{ ...target, userInfo: { userId: 't', avatar: 't.png' } }}
    ${'inner streamingConfig merges, clearing a handle'} | ${{ streamingConfig: { platformUser: undefined, connectionStatus: 0 } }} | ${{ ...target, streamingConfig: { connectionId: 5, audioEnabled: true, videoEnabled: false, connectionStatus: 0 } }}
    ${'an empty record changes nothing'}                 | ${{}}                                                                    | ${target}
  `('$case', ({ patch, expected }) => {
    // toEqual treats a key holding undefined as equal to a missing key, so this check alone cannot
    // tell a removed field from an emptied one. The key comparisons below make that difference.
    expect(mergeClassUser(target, patch)).toEqual(expected);
    // Fields whose values are cleared are gone, not just undefined, at both levels.
    const merged = mergeClassUser(target, patch);
    // Comparing key arrays also fixes their order: surviving keys keep their place and a new one,
    // such as connectionStatus, comes last.
    expect(Object.keys(merged)).toEqual(Object.keys(expected));
    expect(Object.keys(merged.userInfo)).toEqual(Object.keys(expected.userInfo));
    expect(Object.keys(merged.streamingConfig)).toEqual(Object.keys(expected.streamingConfig));
  });
});

describe('the people', () => {
  // Each reader returns the changed field together with one the action left out. For the child,
  // connectionId becomes 99 while the display name "Me" survives, which shows that the merge goes
  // into the inner records and does not replace them.
  it.each`
    action                                                                               | read                                                                                                                                      | value
    ${a.setLocalUser({ handRaised: true, streamingConfig: { connectionId: 99 } })}       | ${(s: ActiveClassState) => [s.currentChild.handRaised, s.currentChild.streamingConfig.connectionId, s.currentChild.userInfo.displayName]} | ${[true, 99, 'Me']}
    ${a.setRemoteTeacherUser({ streamingConfig: { disconnectionTime: 12 } })}            | ${(s: ActiveClassState) => [s.teacher.streamingConfig.disconnectionTime, s.teacher.userInfo.displayName]}                                 | ${[12, 'Teacher']}
    ${a.setRemoteHelperUser({ streamingConfig: { helperVideoEnabledByTeacher: true } })} | ${(s: ActiveClassState) => [s.helper.streamingConfig.helperVideoEnabledByTeacher, s.helper.userInfo.userId]}                              | ${[true, 'h']}
  `('$action.type merges into its record', ({ action, read, value }) => {
    expect(read(reduce(action))).toEqual(value);
  });

  it('merges a classmate in place and adds nobody for an unknown id', () => {
    const before = inClass();
    // The payload is matched by userInfo.userId and carries just the field to change. The entry
    // keeps its position, and its name, avatar and media settings stay as they were.
    const after = reduce(a.setRemoteStudentUser({ userInfo: { userId: 'b' }, joined: true }));
    expect(after.classStudents.map((x) => x.userInfo.userId)).toEqual(['me', 'a', 'b']);
    expect(entry(after, 'b')).toEqual({ ...entry(before, 'b'), joined: true });
    // A record for someone not in the list is dropped, so a classmate has to arrive through
    // setClassStudents before updates for them can take effect.
    expect(reduce(a.setRemoteStudentUser({ userInfo: { userId: 'zz' }, joined: true }))).toEqual(
      before,
    );
  });

  it('restores the initial helper without a payload and changes nothing with an empty one', () => {
    // No payload and an empty payload mean different things: undefined puts back the initial
    // helper, while {} is merged and so changes nothing. A caller must not send undefined to mean
    // "no change".
    expect(reduce(a.setRemoteHelperUser()).helper).toEqual(initialHelper());
    expect(reduce(a.setRemoteHelperUser({})).helper).toEqual(inClass().helper);
  });

  it('makes the helper the teacher, unmirrored, and clears the helper', () => {
    // The helper is mirrored first, so that the false expected on the new teacher can only come
    // from the promotion. The payload of the second action has no influence on the result.
    const state = reduce(a.setRemoteHelperUser({ isMirror: true }));
    const after = reduce(a.setHelperBecomeTeacher({ anything: 1 }), state);
    // The teacher becomes the helper's record as a whole, with user id "h". Nothing of the former
    // teacher "t" is merged in.
    expect(after.teacher).toEqual({ ...state.helper, isMirror: false });
    expect(after.helper).toEqual(initialHelper());
  });

  it.each`
    action                                            | path                                                   | value
    ${a.setLocalUserJoined(true)}                     | ${['currentChild', 'joined']}                          | ${true}
    ${a.setLocalUserAudioEnabled(false)}              | ${['currentChild', 'streamingConfig', 'audioEnabled']} | ${false}
    ${a.setLocalUserVideoEnabled(false)}              | ${['currentChild', 'streamingConfig', 'videoEnabled']} | ${false}
    ${a.setLocalUserConnection(CONNECTION_STATUS.NO)} | ${['currentChild', 'connectionStatus']}                | ${0}
    ${a.setLocalUserSpeaking(true)}                   | ${['currentChild', 'isSpeaking']}                      | ${true}
    ${a.setLocalUserPlatformUser(undefined)}          | ${['currentChild', 'streamingConfig', 'platformUser']} | ${undefined}
    ${a.setStudentImageCaptured(3)}                   | ${['currentChild', 'imageCapturedCount']}              | ${3}
    ${a.setRemoteTeacherPlatformUser(undefined)}      | ${['teacher', 'streamingConfig', 'platformUser']}      | ${undefined}
    ${a.setRemoteHelperPlatformUser(undefined)}       | ${['helper', 'streamingConfig', 'platformUser']}       | ${undefined}
    ${a.setTeacherCamera(false)}                      | ${['teacher', 'streamingConfig', 'videoEnabled']}      | ${false}
    ${a.setTeacherAudio(false)}                       | ${['teacher', 'streamingConfig', 'audioEnabled']}      | ${false}
  `('$action.type sets $path', ({ action, path, value }) => {
    // Walks the path one key at a time, so ['teacher', 'streamingConfig', 'videoEnabled'] reads
    // state.teacher.streamingConfig.videoEnabled. A record missing along the way throws and fails
    // the row.
    const read = (state: unknown) =>
      (path as string[]).reduce<unknown>((at, key) => (at as Record<string, unknown>)[key], state);
    expect(read(reduce(action))).toEqual(value);
  });

  // A missing id, an empty id and the child's own id all lead to currentChild. Another id is
  // looked up in the class list, and one that is not found there changes nobody.
  it.each`
    payload                              | child    | a        | me
    ${{ isRaisingHand: true }}           | ${true}  | ${false} | ${false}
    ${{ id: '', isRaisingHand: true }}   | ${true}  | ${false} | ${false}
    ${{ id: 'me', isRaisingHand: true }} | ${true}  | ${false} | ${false}
    ${{ id: 'a', isRaisingHand: true }}  | ${false} | ${true}  | ${false}
    ${{ id: 'zz', isRaisingHand: true }} | ${false} | ${false} | ${false}
  `('raises a hand for $payload', ({ payload, child, a: classmate, me }) => {
    // The column named a is renamed to classmate in the parameters because a is also the imported
    // action set; without the rename this call would read the action creator from a boolean.
    const state = reduce(a.setStudentRaisedHand(payload));
    expect([state.currentChild.handRaised, entry(state, 'a').handRaised]).toEqual([
      child,
      classmate,
    ]);
    // The child's own entry in the list is left as it was.
    expect(entry(state, 'me').handRaised).toBe(me);
  });

  it.each`
    id      | child | a    | me
    ${'me'} | ${4}  | ${0} | ${0}
    ${'a'}  | ${0}  | ${4} | ${0}
    ${'zz'} | ${0}  | ${0} | ${0}
  `('gives badge 4 to $id', ({ id, child, a: classmate, me }) => {
    // A badge takes the same route as a raised hand: "me" goes to currentChild alone, and the "me"
    // entry of the list stays at 0. A view that shows the child's badge has to read currentChild.
    const state = reduce(a.setStudentBadge({ id, badge: 4 }));
    expect([state.currentChild.badge, entry(state, 'a').badge, entry(state, 'me').badge]).toEqual([
      child,
      classmate,
      me,
    ]);
  });

  describe('palette, at most one holder', () => {
    const holders = (state: ActiveClassState) => ({
      child: state.currentChild.isPalette,
      list: state.classStudents.map((x) => x.isPalette),
    });
    // This state is assembled by hand because setStudentPalette takes the palette from the others
    // whenever it grants it. With everyone holding it, each row shows exactly whose flag the
    // action clears.
    const withAll = () => {
      let state = inClass();
      state = { ...state, currentChild: { ...state.currentChild, isPalette: true } };
      return {
        ...state,
        classStudents: state.classStudents.map((x) => ({ ...x, isPalette: true })),
      };
    };

    // Granting clears everyone else, while taking away touches just the person named. Granting to
    // "a" gives child false and list [false, true, false]; taking from "a" gives child true and
    // list [true, false, true]. An unknown, empty or missing id leaves all flags alone, so a grant
    // that finds nobody does not strip the current holder. That differs from the raised hand,
    // where a missing id means the child.
    it.each`
      payload                           | expected
      ${{ id: 'me', isPalette: true }}  | ${{ child: true, list: [false, false, false] }}
      ${{ id: 'a', isPalette: true }}   | ${{ child: false, list: [false, true, false] }}
      ${{ id: 'a', isPalette: false }}  | ${{ child: true, list: [true, false, true] }}
      ${{ id: 'me', isPalette: false }} | ${{ child: false, list: [true, true, true] }}
      ${{ id: 'zz', isPalette: true }}  | ${{ child: true, list: [true, true, true] }}
      ${{ isPalette: true }}            | ${{ child: true, list: [true, true, true] }}
      ${{ id: '', isPalette: true }}    | ${{ child: true, list: [true, true, true] }}
    `('$payload', ({ payload, expected }) => {
      expect(holders(reduce(a.setStudentPalette(payload), withAll()))).toEqual(expected);
    });
  });

  // The single-student form carries a mute flag, which is stored inverted: isMuteAudio true gives
  // audioEnabled false. The mute-all form carries the enabled value and stores it as it is. In the
  // teacher toggle, device type 0 changes audio, 1 changes video, and 7 shows that another type
  // changes nothing. Unlike badges and raised hands, this toggle does change the child's own list
  // entry: ['me', 'b'] with type 0 gives [false, true, false].
  it.each`
    action                                                                                                     | audio                    | video
    ${a.setClassmatesAudioEnabled({ student: { id: 'a', isMuteAudio: true }, muteAll: false })}                | ${[true, false, true]}   | ${[true, true, true]}
    ${a.setClassmatesAudioEnabled({ muteAll: true, audioEnabled: false })}                                     | ${[false, false, false]} | ${[true, true, true]}
    ${a.setClassmatesVideoEnabled({ student: { id: 'b', isMuteVideo: true }, muteAll: false })}                | ${[true, true, true]}    | ${[true, true, false]}
    ${a.setClassmatesVideoEnabled({ muteAll: true, videoEnabled: false })}                                     | ${[true, true, true]}    | ${[false, false, false]}
    ${a.handleTeacherToggleStudentMediaDevices({ studentIds: ['me', 'b'], isMute: true, mediaDeviceType: 0 })} | ${[false, true, false]}  | ${[true, true, true]}
    ${a.handleTeacherToggleStudentMediaDevices({ studentIds: ['a'], isMute: true, mediaDeviceType: 1 })}       | ${[true, true, true]}    | ${[true, false, true]}
    ${a.handleTeacherToggleStudentMediaDevices({ studentIds: ['me', 'a'], isMute: true, mediaDeviceType: 7 })} | ${[true, true, true]}    | ${[true, true, true]}
  `('$action.type changes the list media to $audio / $video', ({ action, audio, video }) => {
    const state = reduce(action);
    expect(state.classStudents.map((x) => x.streamingConfig.audioEnabled)).toEqual(audio);
    expect(state.classStudents.map((x) => x.streamingConfig.videoEnabled)).toEqual(video);
  });

  // The toggle writes both copies of the child, whereas mute-all writes just the class list. After
  // mute-all, selectChildAudioEnabled, which reads currentChild, still gives true.
  it('mutes the child itself only through the teacher toggle, not through mute-all', () => {
    const toggled = reduce(
      a.handleTeacherToggleStudentMediaDevices({
        studentIds: ['me'],
        isMute: true,
        mediaDeviceType: 0,
      }),
    );
    expect(toggled.currentChild.streamingConfig.audioEnabled).toBe(false);
    const mutedAll = reduce(a.setClassmatesAudioEnabled({ muteAll: true, audioEnabled: false }));
    expect(mutedAll.currentChild.streamingConfig.audioEnabled).toBe(true);
  });

  // Reports are matched by connection id, and a volume of 0 means silent. Someone not reported
  // keeps the former value, so the first row leaves "me" speaking. With two reports for id 11,
  // volume 30 and then 0, the last one wins. Id 99 belongs to nobody and is ignored. An empty
  // report is a special case that silences the whole list instead of keeping it.
  it.each`
    reports                                              | speaking
    ${[{ uid: 11, volume: 30 }]}                         | ${[true, true, false]}
    ${[{ uid: 11, volume: 30 }, { uid: 11, volume: 0 }]} | ${[true, false, false]}
    ${[{ uid: 12, volume: 5 }, { uid: 99, volume: 5 }]}  | ${[true, true, true]}
    ${[]}                                                | ${[false, false, false]}
  `('marks speakers from $reports', ({ reports, speaking }) => {
    // Before: "me" and "a" speak, "b" does not; the connection ids are 10, 11 and 12.
    const before = inClass();
    // The mixed start is needed to see what is kept: if all were silent, an entry left alone would
    // look the same as one set to false.
    const talking = {
      ...before,
      classStudents: before.classStudents.map((x) => ({
        ...x,
        isSpeaking: x.userInfo.userId !== 'b',
      })),
    };
    const state = reduce(a.setClassStudentSpeaking(reports), talking);
    expect(state.classStudents.map((x) => x.isSpeaking)).toEqual(speaking);
  });

  // The first usable avatar for an id wins, the reverse of the speaker reports. For "b", b2 is
  // taken and b3 ignored; for "a" in the last row, null is skipped and a2 is used. An empty string
  // does not erase a picture, and no list at all changes nothing. The child's picture is written
  // to both currentChild and the list entry.
  it.each`
    list                                                                                                           | child       | avatars
    ${undefined}                                                                                                   | ${'me.png'} | ${['me.png', 'a.png', 'b.png']}
    ${[{ id: 'me', avatar: 'm2' }, { id: 'a', avatar: '' }, { id: 'b', avatar: 'b2' }, { id: 'b', avatar: 'b3' }]} | ${'m2'}     | ${['m2', 'a.png', 'b2']}
    ${[{ id: 'a', avatar: null }, { id: 'a', avatar: 'a2' }]}                                                      | ${'me.png'} | ${['me.png', 'a2', 'b.png']}
  `('stores the avatars $list', ({ list, child, avatars }) => {
    // inClass() gives the child's own record no avatar, so one is set here to show what the rows
    // without a picture for "me" leave in place.
    const base = reduce(a.setLocalUser({ userInfo: { avatar: 'me.png' } }));
    const state = reduce(a.setRemoteStudentsAvatars(list), base);
    expect(state.currentChild.userInfo.avatar).toBe(child);
    expect(state.classStudents.map((x) => x.userInfo.avatar)).toEqual(avatars);
  });
});

describe('the class, the lesson view and the content', () => {
  // The plan carries its own selection, server-choice, and the payload around it carries c2. They
  // differ on purpose, so that the tests can show which of the two is stored. Cases that start
  // from here begin at content c2 and slide s5.
  const loaded = () =>
    reduce(
      a.setLessonPlan({
        lessonPlan: plan('server-choice'),
        contentSelected: 'c2',
        currentSlideSelected: 's5',
        isShowWhiteBoard: true,
        isShowingAllShapes: true,
        storyDictionary: 'story.m3u8',
        visibleShapes: [{ userId: 't', tag: 'x', visible: false }],
      }),
    );

  it("stores the selection, with the child's id, and clears it again", () => {
    const state = inClass();
    expect([state.classId, state.studentId, state.className]).toEqual(['class-1', 'me', 'A1']);
    // The student id is stored in two places, and this copy is the one selectChildUserId reads.
    // Setting one without the other would make the child unrecognisable to the actions that
    // compare ids.
    expect(state.currentChild.userInfo.userId).toBe('me');
    const reset = reduce(a.resetSelectedClassIdAndStudentId());
    // The reset clears the two ids but leaves the class name, so className is no sign that a class
    // is selected.
    expect([reset.classId, reset.studentId, reset.className]).toEqual(['', '', 'A1']);
  });

  it.each`
    payload                   | unit | lesson
    ${{ unit: 3, lesson: 7 }} | ${3} | ${7}
    ${undefined}              | ${0} | ${-1}
  `('sets lesson and unit from $payload', ({ payload, unit, lesson }) => {
    const state = reduce(a.setClassLessonAndUnit(payload));
    expect([state.classUnit, state.classLesson]).toEqual([unit, lesson]);
  });

  it('takes the lesson plan as received, with the given selection, keeping the teaching mode', () => {
    const state = loaded();
    // The outer selection c2 replaces the plan's own, and teachingMode stays from the state
    // because the payload has none. The shape marked visible: false is stored as received;
    // dropping hidden shapes is done by setVisibleShapes, not here.
    expect(state.lessonPlan).toEqual({
      isShowWhiteBoard: true,
      lessonPlan: { ...plan('c2') },
      teachingMode: TEACHING_MODE.GalleryView,
      storyDictionary: 'story.m3u8',
      currentSlideSelected: 's5',
      isShowingAllShapes: true,
      visibleShapes: [{ userId: 't', tag: 'x', visible: false }],
    });
  });

  // Payload types decide what moves. setStartLessonPlan takes just a string, so undefined and 5
  // leave c2 in place. setLessonPlanItemContent takes a string or undefined, where undefined
  // clears the slide, but 7 and an object are ignored and s5 stays. setCurrentSlideSelected writes
  // content and slide together: leaving out exposureItemId clears the slide, and leaving out the
  // payload clears both.
  it.each`
    action                                                                                              | content      | slide
    ${a.setLessonPlanList({ contents: [{ id: 'n' }], contentSelected: 'n' })}                           | ${'n'}       | ${'s5'}
    ${a.setStartLessonPlan('c1')}                                                                       | ${'c1'}      | ${'s5'}
    ${a.setStartLessonPlan(undefined)}                                                                  | ${'c2'}      | ${'s5'}
    ${a.setStartLessonPlan(5)}                                                                          | ${'c2'}      | ${'s5'}
    ${a.setLessonPlanItemContent('s9')}                                                                 | ${'c2'}      | ${'s9'}
    ${a.setLessonPlanItemContent(undefined)}                                                            | ${'c2'}      | ${undefined}
    ${a.setLessonPlanItemContent(7)}                                                                    | ${'c2'}      | ${'s5'}
    ${a.setLessonPlanItemContent({ id: 's9' })}                                                         | ${'c2'}      | ${'s5'}
    ${a.setCurrentSlideSelected({ exposureId: 'c1', exposureItemId: 's1' })}                            | ${'c1'}      | ${'s1'}
    ${a.setCurrentSlideSelected({ exposureId: 'c1' })}                                                  | ${'c1'}      | ${undefined}
    ${a.setCurrentSlideSelected(undefined)}                                                             | ${undefined} | ${undefined}
    ${a.setOneToOneDTO({ isShowWhiteBoard: false, currentSlideSelected: 'o1', contentSelected: 'oc' })} | ${'oc'}      | ${'o1'}
  `('$action.type moves the selection to $content / $slide', ({ action, content, slide }) => {
    const state = reduce(action, loaded());
    expect(state.lessonPlan.lessonPlan.contentSelected).toBe(content);
    expect(state.lessonPlan.currentSlideSelected).toBe(slide);
  });

  // The list holds visible targets, so hiding one removes its entry. Showing p, q and p again
  // gives q, p: the old entry is taken out and the new one goes to the end, which prevents
  // duplicates. An empty tag changes nothing. The single-item payload has no user id, and the
  // stored "t" is the teacher's id in this class.
  it.each`
    steps                                                                                                                                                              | shapes
    ${[a.setVisibleShapes([{ userId: 'u', tag: 'x', visible: true }, { userId: 'u', tag: 'y', visible: false }])]}                                                     | ${[{ userId: 'u', tag: 'x', visible: true }]}
    ${[a.setVisibleShapesItem({ tag: 'p', visible: true }), a.setVisibleShapesItem({ tag: 'q', visible: true }), a.setVisibleShapesItem({ tag: 'p', visible: true })]} | ${[{ userId: 't', tag: 'q', visible: true }, { userId: 't', tag: 'p', visible: true }]}
    ${[a.setVisibleShapesItem({ tag: 'p', visible: true }), a.setVisibleShapesItem({ tag: 'p', visible: false })]}                                                     | ${[]}
    ${[a.setVisibleShapesItem({ tag: 'p', visible: true }), a.setVisibleShapesItem({ tag: '', visible: false })]}                                                      | ${[{ userId: 't', tag: 'p', visible: true }]}
  `('keeps visible targets: $steps.length steps', ({ steps, shapes }) => {
    let state = inClass();
    // The running state has to be passed on each turn. Without it, reduce would build a new class
    // and lose the earlier steps.
    for (const step of steps as UnknownAction[]) state = reduce(step, state);
    expect(state.lessonPlan.visibleShapes).toEqual(shapes);
  });

  it.each`
    action                                | read
    ${a.setWhiteBoardShowing(true)}       | ${(s: ActiveClassState) => s.lessonPlan.isShowWhiteBoard}
    ${a.setShowAllShapes(true)}           | ${(s: ActiveClassState) => s.lessonPlan.isShowingAllShapes}
    ${a.setLessonStoryDictionary('st')}   | ${(s: ActiveClassState) => s.lessonPlan.storyDictionary}
    ${a.setLessonSig('?sv=1')}            | ${(s: ActiveClassState) => s.sig}
    ${a.setLessonPageUrl('https://c/p/')} | ${(s: ActiveClassState) => s.pageUrl}
    ${a.setError('failed')}               | ${(s: ActiveClassState) => s.error}
  `('$action.type stores its payload', ({ action, read }) => {
    // The expected value is taken from the action itself, so these rows cover the setters that
    // store their payload unchanged.
    expect(read(reduce(action))).toBe(action.payload);
  });
});

describe('modes, requests and media', () => {
  // independentMode is derived from the item id: page-3 turns it on, while an empty or missing id
  // turns it off and is still stored as the item. The two scroll actions write the same field but
  // differ in lateJoining: setCurrentPdfScroll ends the late join, and setStartPdfScroll leaves it
  // on.
  it.each`
    action                                                                             | read                                                                         | value
    ${a.setOneToOne({ isOneToOne: true, oneToOneStudentId: 'a' })}                     | ${(s: ActiveClassState) => [s.isOneToOne, s.oneToOneStudentId]}              | ${[true, 'a']}
    ${a.setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: 'me' })} | ${(s: ActiveClassState) => [s.isHelperOneTwoOne, s.helperOneToOneStudentId]} | ${[true, 'me']}
    ${a.setIsTeacherVoiceIgnoreInHelperOneToOne(false)}                                | ${(s: ActiveClassState) => s.isTeacherVoiceIgnoreInHelperOneToOne}           | ${false}
    ${a.setIndependentMode({ itemId: 'page-3' })}                                      | ${(s: ActiveClassState) => [s.independentMode, s.independentModeItem]}       | ${[true, 'page-3']}
    ${a.setIndependentMode({ itemId: '' })}                                            | ${(s: ActiveClassState) => [s.independentMode, s.independentModeItem]}       | ${[false, '']}
    ${a.setIndependentMode({})}                                                        | ${(s: ActiveClassState) => [s.independentMode, s.independentModeItem]}       | ${[false, undefined]}
    ${a.setMutedAllAudio(true)}                                                        | ${(s: ActiveClassState) => s.isMutedAllAudio}                                | ${true}
    ${a.setMutedAllVideo(true)}                                                        | ${(s: ActiveClassState) => s.isMutedAllVideo}                                | ${true}
    ${a.setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.INFO)}                             | ${(s: ActiveClassState) => s.shouldForceLeaveClass}                          | ${2}
    ${a.setShouldForceRejoinClass(true)}                                               | ${(s: ActiveClassState) => s.shouldForceRejoinClass}                         | ${true}
    ${a.setMessageVersion(4)}                                                          | ${(s: ActiveClassState) => s.messageVersion}                                 | ${4}
    ${a.setStartCaptureImage(true)}                                                    | ${(s: ActiveClassState) => s.startCaptureImage}                              | ${true}
    ${a.setCurrentPdfScroll(40)}                                                       | ${(s: ActiveClassState) => [s.currentPdfScroll, s.lateJoining]}              | ${[40, false]}
    ${a.setStartPdfScroll(40)}                                                         | ${(s: ActiveClassState) => [s.currentPdfScroll, s.lateJoining]}              | ${[40, true]}
  `('$action.type', ({ action, read, value }) => {
    expect(read(reduce(action))).toEqual(value);
  });

  const media = (s: ActiveClassState) => [s.mediaState, s.startMediaAt, s.currentTimeMedia];

  // The media counts as playing when there is a start time and no pause time. A start of 10:00
  // alone gives true; adding a pause at 10:01 gives false but keeps the start time. The payload's
  // duration is stored as currentTimeMedia in each case, even when there is no start time.
  it.each`
    payload                                                           | expected
    ${{ startMediaAt: '10:00', duration: 4 }}                         | ${[true, '10:00', 4]}
    ${{ startMediaAt: '10:00', pauseMediaAt: '10:01', duration: 60 }} | ${[false, '10:00', 60]}
    ${{ startMediaAt: '', pauseMediaAt: '', duration: 2 }}            | ${[false, '', 2]}
    ${{ duration: 9 }}                                                | ${[false, undefined, 9]}
  `('setMediaState $payload', ({ payload, expected }) => {
    expect(media(reduce(a.setMediaState(payload)))).toEqual(expected);
  });

  it("ignores a missing media state and the teacher's media time event", () => {
    const state = inClass();
    // toBe asks for the very same object, which is stricter than equal content: an ignored action
    // must not produce a new state. The state is held in a constant because a second inClass()
    // would never be identical.
    expect(reduce(a.setMediaState(undefined), state)).toBe(state);
    expect(reduce(a.setCurrentTimeMedia({ currentTime: 33 }), state)).toBe(state);
  });

  it('resets the media state and ends the late join', () => {
    const playing = reduce(a.setMediaState({ startMediaAt: 'x', duration: 5 }));
    // The inner call runs first and sets the scroll to 30 while the late join is still on. Using
    // setCurrentPdfScroll there would already have ended the late join, and the false expected
    // below would no longer show what the reset does.
    const state = reduce(a.resetMediaState(), reduce(a.setStartPdfScroll(30), playing));
    expect([...media(state), state.currentPdfScroll, state.lateJoining]).toEqual([
      false,
      '',
      0,
      0,
      false,
    ]);
  });
});

describe('resets', () => {
  /** A class with everything set that the resets treat differently. */
  const busy = () => {
    let state = inClass();
    // Values are chosen to differ from what a reset gives back, such as a muted classmate, a
    // teacher with connection id 3 and a pending forced leave. The scroll step also ends the late
    // join, which lets the leave test see it turn on again. When a new state field is added, set
    // it here too, or the resets cannot show whether they keep it.
    const steps: UnknownAction[] = [
      a.setLocalUser({ joined: true, isMirror: true, handRaised: true, isPalette: true, badge: 2 }),
      a.setLocalUser({ streamingConfig: { connectionId: 10 } }),
      a.setRemoteTeacherUser({ streamingConfig: { connectionId: 3, audioEnabled: false } }),
      a.setRemoteStudentUser({
        userInfo: { userId: 'a' },
        joined: true,
        isSpeaking: true,
        handRaised: true,
        badge: 3,
      }),
      a.setRemoteStudentUser({
        userInfo: { userId: 'a' },
        streamingConfig: { connectionStatus: 2, audioEnabled: false },
      }),
      a.setLessonPlan({
        lessonPlan: plan('c1'),
        contentSelected: 'c1',
        currentSlideSelected: 's',
        isShowWhiteBoard: true,
        storyDictionary: 'st',
        visibleShapes: [],
      }),
      a.setOneToOne({ isOneToOne: true, oneToOneStudentId: 'me' }),
      a.setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: 'a' }),
      a.setIsTeacherVoiceIgnoreInHelperOneToOne(false),
      a.setIndependentMode({ itemId: 'p' }),
      a.setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.CHILDREN_LIST),
      a.setShouldForceRejoinClass(true),
      a.setLessonSig('?sig'),
      a.setLessonPageUrl('https://p/'),
      a.setError('old'),
      a.setMediaState({ startMediaAt: 'x', duration: 5 }),
      a.setCurrentPdfScroll(20),
      a.setStartCaptureImage(true),
      a.setMessageVersion(6),
      a.setClassLessonAndUnit({ unit: 2, lesson: 4 }),
    ];
    for (const step of steps) state = reduce(step, state);
    return state;
  };

  it.each([true, false, undefined])('pauses with keep %s, keeping who is who', (keep) => {
    const before = busy();
    const state = reduce(a.resetClassRoomWithoutUsersInformation(keep), before);
    // Just an exact true keeps the child's media and connection; undefined counts the same as
    // false.
    const kept = keep === true;
    // With keep, audio and video stay on and the connection stays OK, as they were before the
    // reset. The connection id 10, the raised hand, the palette, the badge, joined and isMirror
    // return to their initial values either way. Only userInfo is carried over without regard to
    // keep.
    expect(state.currentChild).toEqual({
      ...initialActiveClassState.currentChild,
      userInfo: before.currentChild.userInfo,
      connectionStatus: kept ? CONNECTION_STATUS.OK : undefined,
      streamingConfig: {
        ...initialActiveClassState.currentChild.streamingConfig,
        audioEnabled: kept,
        videoEnabled: kept,
      },
    });
    // A classmate is not put back to an initial record. The hand, palette, badge and hub session
    // are cleared, and the media is switched on: audio was false before and is expected true. The
    // former connectionStatus 2 has to be gone as well, because the expected streamingConfig does
    // not list it and toEqual would report it.
    expect(entry(state, 'a')).toEqual({
      ...entry(before, 'a'),
      handRaised: false,
      isPalette: false,
      badge: 0,
      sessionId: '',
      streamingConfig: {
        connectionId: undefined,
        audioEnabled: true,
        videoEnabled: true,
        platformUser: undefined,
      },
    });
    // The spread above takes these two flags from the earlier state, whatever they were. Naming
    // true here makes sure that busy() really set them and that the pause kept them.
    expect(entry(state, 'a')).toMatchObject({ joined: true, isSpeaking: true });
    // Who the teacher is stays, while connection id 3 and the muted audio give way to the initial
    // settings. The helper below follows the same rule.
    expect(state.teacher).toEqual({
      ...initialActiveClassState.teacher,
      userInfo: before.teacher.userInfo,
    });
    expect(state.helper).toEqual({
      ...initialActiveClassState.helper,
      userInfo: before.helper.userInfo,
    });
    expect(state.lessonPlan).toEqual(initialActiveClassState.lessonPlan);
    expect([state.shouldForceLeaveClass, state.shouldForceRejoinClass]).toEqual([undefined, false]);
    // The modes, the media, the content address and the chosen class stay.
    const {
      currentChild: _c,
      classStudents: _s,
      teacher: _t,
      helper: _h,
      lessonPlan: _l,
      shouldForceLeaveClass: _f,
      shouldForceRejoinClass: _r,
      ...rest
    } = state;
    // Everything not pulled out by name above lands in rest and must equal its value before the
    // pause. A new state field is therefore covered without any change here; if the pause is meant
    // to alter it, add it to the names above, or this check fails.
    expect(before).toMatchObject(rest);
  });

  it('leaves the class: people and lesson cleared, one-to-ones ended, late join again', () => {
    const before = busy();
    const state = reduce(a.resetClassRoom(), before);
    // The spread of before makes this a complete statement: a field not listed below it must come
    // through the leave unchanged. The two student ids end differently, an empty string for the
    // teacher's one-to-one and undefined for the helper's. lateJoining turns true again after the
    // scroll in busy() had ended it.
    expect(state).toEqual({
      ...before,
      currentChild: initialActiveClassState.currentChild,
      teacher: initialActiveClassState.teacher,
      helper: initialActiveClassState.helper,
      classStudents: [],
      lessonPlan: initialActiveClassState.lessonPlan,
      isOneToOne: false,
      oneToOneStudentId: '',
      isHelperOneTwoOne: false,
      helperOneToOneStudentId: undefined,
      isTeacherVoiceIgnoreInHelperOneToOne: true,
      shouldForceLeaveClass: undefined,
      shouldForceRejoinClass: false,
      lateJoining: true,
    });
    // These repeat some of the survivors by value, so the test also fails if busy() stops setting
    // them. Leaving the class ends both one-to-ones but not independent mode, and the old error
    // text stays until something else replaces it.
    expect(state).toMatchObject({
      error: 'old',
      sig: '?sig',
      independentMode: true,
      classUnit: 2,
      messageVersion: 6,
      startCaptureImage: true,
    });
  });
});
