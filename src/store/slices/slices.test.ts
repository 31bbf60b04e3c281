/*
 * Runs the children, modal and auth reducers directly as pure functions, with no store around
 * them. A case hands a starting state and an action to a reducer and compares the state that comes
 * back. The children cases about running sessions and errors share one loaded two-child state; the
 * reducers return new states instead of changing it, so the cases do not depend on their order.
 * The builders derive names, groups and times from ids, so an expected value such as "g-first"
 * leads straight back to its row.
 */
import { fakeJwt } from '../testing';
import { authReducer, initialAuthState, setToken, setUserInfo } from './auth';
import {
  childrenReducer,
  initialChildrenState,
  resetClassSession,
  setChildren,
  setChildrenCurrentClasses,
  setChildrenError,
  type ChildDto,
} from './children';
import { hideModal, MODAL, modalReducer, showModal } from './modal';

/**
 * The class id may be null or undefined because the reducer tells them apart: null drops the
 * child, undefined keeps it.
 */
const child = (id: string, schoolClassId: string | null | undefined): ChildDto => ({
  id,
  name: `Name ${id}`,
  englishName: `English ${id}`,
  avatar: `https://img/${id}.png`,
  schoolId: 's1',
  schoolClassId,
  schoolClassName: `Class ${id}`,
  teacherId: 't1',
});

/**
 * The session id is worked into the group and time texts, so a merged class shows which row it
 * came from. With its suffix, nextTime is a marker and not a parseable date.
 */
const row = (studentId: string, sessionId: string) => ({
  studentId,
  classInfo: { groupId: `g-${sessionId}`, groupName: `Group ${sessionId}` },
  nextTime: `2026-12-26T10:00:00Z#${sessionId}`,
  sessionId,
});

describe('children', () => {
  // Child "a" sits at index 0 and "b" at index 1; the cases below read the children by these
  // positions.
  const loaded = childrenReducer(
    initialChildrenState,
    setChildren({ children: [child('a', 'c1'), child('b', 'c2')] }),
  );

  it('maps the list answer, dropping only entries whose class is null', () => {
    const state = childrenReducer(
      { ...initialChildrenState, refreshLoading: true },
      setChildren({ children: [child('a', 'c1'), child('b', null), child('c', undefined)] }),
    );
    // "b" goes because its class is null, while "c" with undefined stays, so the filter must test
    // for null and not for any falsy value.
    expect(state.children.map((c) => c.userInfo.userId)).toEqual(['a', 'c']);
    // The list answer names no running session, so sessionId starts as an empty text until a
    // current-classes answer fills it.
    expect(state.children[0]).toEqual({
      userInfo: {
        displayName: 'Name a',
        englishName: 'English a',
        userId: 'a',
        avatar: 'https://img/a.png',
      },
      class: {
        schoolId: 's1',
        classId: 'c1',
        sessionId: '',
        teacherId: 't1',
        className: 'Class a',
      },
    });
    expect(state).toMatchObject({ initLoading: false, refreshLoading: false });
    // The entry without a class member keeps it absent rather than an empty text.
    expect(state.children[1]!.class).not.toHaveProperty('classId');
  });

  it.each([
    ['all classes null', { children: [child('a', null)] }],
    ['no list', {}],
    ['no answer', undefined],
  ])('gives an empty list and ends loading for %s', (_, answer) => {
    const state = childrenReducer(initialChildrenState, setChildren(answer));
    expect(state).toMatchObject({ children: [], initLoading: false, refreshLoading: false });
  });

  it('takes the first row per child; a child without a row loses its running mark and time', () => {
    // Gives "b" a session first, so that the next answer, which has no row for "b", has something
    // to clear.
    const withSession = childrenReducer(loaded, setChildrenCurrentClasses([row('b', 'old')]));
    const state = childrenReducer(
      withSession,
      setChildrenCurrentClasses([row('a', 'first'), row('a', 'second')]),
    );
    expect(state.children[0]!.class).toMatchObject({ sessionId: 'first', groupId: 'g-first' });
    // Only the session and the start time are cleared; the group from the earlier row stays with
    // the child.
    expect(state.children[1]!.class).toMatchObject({
      sessionId: '',
      startTime: undefined,
      groupId: 'g-old',
      groupName: 'Group old',
    });
  });

  it('keeps every child as it was when the answer is no list', () => {
    const withSession = childrenReducer(loaded, setChildrenCurrentClasses([row('b', 'old')]));
    // A list without a row for "b" would clear its session, as in the case above. Null says
    // nothing about the children, so "old" has to survive.
    const state = childrenReducer(withSession, setChildrenCurrentClasses(null));
    expect(state.children[1]!.class).toMatchObject({ sessionId: 'old' });
  });

  it('ends both loading flags on an error and clears sessions on class end', () => {
    // The refresh flag is raised by hand because loading the children has already lowered it;
    // otherwise its false value would prove nothing.
    const failed = childrenReducer({ ...loaded, refreshLoading: true }, setChildrenError('boom'));
    expect(failed).toMatchObject({ error: 'boom', initLoading: false, refreshLoading: false });
    const withSessions = childrenReducer(
      loaded,
      setChildrenCurrentClasses([row('a', 's1'), row('b', 's2')]),
    );
    const reset = childrenReducer(withSessions, resetClassSession());
    expect(reset.children.map((c) => c.class.sessionId)).toEqual(['', '']);
  });
});

describe('modal', () => {
  it('leaves the message absent when none is given, and hideModal clears the slot', () => {
    // An undefined state makes the reducer start from its own initial state.
    const shown = modalReducer(undefined, showModal({ type: MODAL.LOGOUT_MODAL }));
    expect(shown).toEqual({ modal: MODAL.LOGOUT_MODAL, message: undefined, onDismiss: undefined });
    // Hiding sets the message to an empty text, while showing a dialog without a message leaves it
    // undefined, so the two states differ in that member.
    expect(modalReducer(shown, hideModal())).toEqual({
      modal: undefined,
      message: '',
      onDismiss: undefined,
    });
  });

  it('lets a later dialog replace the message and callback', () => {
    const onDismiss = jest.fn();
    const first = modalReducer(
      undefined,
      showModal({ type: MODAL.MESSAGE_MODAL, message: 'a', onDismiss }),
    );
    // The second dialog brings no callback, and the first one's must not be carried over, or
    // dismissing "b" would run the callback meant for "a".
    const second = modalReducer(first, showModal({ type: MODAL.MESSAGE_MODAL, message: 'b' }));
    expect(second).toEqual({ modal: MODAL.MESSAGE_MODAL, message: 'b', onDismiss: undefined });
  });
});

describe('auth', () => {
  it.each([
    ['with "rcc"', { sub: 'p', rcc: 'us' }, 'us'],
    ['without "rcc"', { sub: 'p' }, undefined],
  ])('setToken stores the tokens and the region %s', (_, claims, region) => {
    const access = fakeJwt(claims);
    // The old error is seeded to show that storing a token clears it.
    const state = authReducer(
      { ...initialAuthState, error: 'old' },
      setToken({ access_token: access, refresh_token: 'r', expires_in: 3600 }),
    );
    expect(state.profile).toMatchObject({
      accessToken: access,
      refreshToken: 'r',
      expireTokenTime: 3600,
    });
    expect(state.profile.regionCode).toBe(region);
    expect(state.error).toBeUndefined();
  });

  it('setToken with an undecodable token throws and changes nothing', () => {
    // Only the throw is asserted here; the store tests check that the auth state keeps its
    // reference after such a failure.
    expect(() => authReducer(initialAuthState, setToken({ access_token: 'x.y.z' }))).toThrow();
  });

  it('setUserInfo keeps the avatar', () => {
    const start = {
      ...initialAuthState,
      profile: {
        ...initialAuthState.profile,
        userInfo: { avatar: 'pic', displayName: '', userId: '' },
      },
    };
    // The payload holds no picture, so "pic" can only come from the earlier state, while "Pat"
    // comes from name and "p1" from sub.
    const state = authReducer(start, setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
    expect(state.profile.userInfo).toEqual({ avatar: 'pic', displayName: 'Pat', userId: 'p1' });
    expect(state.profile.roles).toEqual(['Parent']);
  });
});
