/*
 * Checks the one-to-one flags twice: as a pure function over a table of class states, and through
 * the hook inside a real store. The table covers teacher and helper sessions apart and together,
 * with matching, foreign, empty and missing ids. The hook case then shows that dispatched changes
 * reach a rendered component.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import {
  activeClassReducer,
  initialActiveClassState,
  setHelperOneToOne,
  setOneToOne,
} from './activeClass';
import type { ActiveClassState } from './activeClassRecords';
import { oneToOneFlags, useOneToOne } from './useOneToOne';

/**
 * `me` becomes the child's own id. The given fields are spread last, so they win over the initial
 * state and over the child record built here.
 */
const classWith = (fields: Partial<ActiveClassState>, me = 'me'): ActiveClassState => ({
  ...initialActiveClassState,
  currentChild: {
    ...initialActiveClassState.currentChild,
    userInfo: { ...initialActiveClassState.currentChild.userInfo, userId: me },
  },
  ...fields,
});

// Flags in the order withMe, butNotMe, helperWithMe, helperButNotMe.
const flags = (state: ActiveClassState) => {
  // Numbers instead of booleans let a table row show its result as four digits.
  const f = oneToOneFlags(state);
  return [
    f.isInOneToOneWithMe,
    f.isInOneToOneButNotMe,
    f.isHelperInOneToOneWithMe,
    f.isHelperInOneToOneButNotMe,
  ].map(Number);
};

describe('oneToOneFlags', () => {
  // Within a pair, at most one flag is 1, and both are 0 while that one-to-one is off, even if the
  // id matches. With the teacher on "me" and the helper on "other", the pairs are 1,0 and 0,1,
  // giving [1, 0, 0, 1]. The last row shows that ids are compared exactly: neither "ME" nor " me"
  // is "me".
  it.each`
    isOneToOne | oneToOneStudentId | isHelperOneTwoOne | helperOneToOneStudentId | expected
    ${false}   | ${'me'}           | ${false}          | ${'me'}                 | ${[0, 0, 0, 0]}
    ${false}   | ${'other'}        | ${false}          | ${undefined}            | ${[0, 0, 0, 0]}
    ${true}    | ${'me'}           | ${false}          | ${'other'}              | ${[1, 0, 0, 0]}
    ${true}    | ${'other'}        | ${false}          | ${'me'}                 | ${[0, 1, 0, 0]}
    ${true}    | ${''}             | ${false}          | ${undefined}            | ${[0, 1, 0, 0]}
    ${true}    | ${undefined}      | ${false}          | ${undefined}            | ${[0, 1, 0, 0]}
    ${false}   | ${'me'}           | ${true}           | ${'me'}                 | ${[0, 0, 1, 0]}
    ${false}   | ${'me'}           | ${true}           | ${'other'}              | ${[0, 0, 0, 1]}
    ${false}   | ${'me'}           | ${true}           | ${undefined}            | ${[0, 0, 0, 1]}
    ${true}    | ${'me'}           | ${true}           | ${'other'}              | ${[1, 0, 0, 1]}
    ${true}    | ${'me'}           | ${true}           | ${'me'}                 | ${[1, 0, 1, 0]}
    ${true}    | ${'other'}        | ${true}           | ${'me'}                 | ${[0, 1, 1, 0]}
    ${true}    | ${'other'}        | ${true}           | ${'third'}              | ${[0, 1, 0, 1]}
    ${true}    | ${'ME'}           | ${true}           | ${' me'}                | ${[0, 1, 0, 1]}
  `(
    'teacher $isOneToOne/$oneToOneStudentId, helper $isHelperOneTwoOne/$helperOneToOneStudentId',
    ({ expected, ...fields }) => {
      // The column names are the state's own field names, so the rest of the row can be spread
      // straight into the class state.
      expect(flags(classWith(fields))).toEqual(expected);
    },
  );

  it('takes my id from the child record, not from the chosen student id', () => {
    // The chosen student id is a decoy: if the flags used it as the child's id, the result would
    // be [0, 1, 0, 0].
    const state = classWith({ studentId: 'other', isOneToOne: true, oneToOneStudentId: 'me' });
    expect(flags(state)).toEqual([1, 0, 0, 0]);
  });

  it('matches nobody while the child has no id and the one-to-one names nobody', () => {
    // Both ids are empty texts and would be equal by plain comparison, so this fails if the check
    // for an empty id is dropped.
    expect(flags(classWith({ isOneToOne: true, oneToOneStudentId: '' }, ''))).toEqual([0, 1, 0, 0]);
  });
});

describe('useOneToOne', () => {
  it('follows every change of the class state', () => {
    // A store with just this slice is enough, since the hook reads nothing but `activeClass`.
    const store = configureStore({
      reducer: { activeClass: activeClassReducer },
      preloadedState: { activeClass: classWith({}) },
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useOneToOne(), { wrapper });
    expect(result.current).toEqual({
      isInOneToOneWithMe: false,
      isInOneToOneButNotMe: false,
      isHelperInOneToOneWithMe: false,
      isHelperInOneToOneButNotMe: false,
    });

    // act lets React finish the re-render that the dispatch causes, so result.current is up to
    // date afterwards.
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'me' }));
    });
    expect(result.current.isInOneToOneWithMe).toBe(true);

    // Two changes in one act: the helper starts with "x" and the teacher's session ends. Only the
    // last flag stays set, which shows that the two sessions are judged independently.
    act(() => {
      store.dispatch(setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: 'x' }));
      store.dispatch(setOneToOne({ isOneToOne: false }));
    });
    expect(result.current).toEqual({
      isInOneToOneWithMe: false,
      isInOneToOneButNotMe: false,
      isHelperInOneToOneWithMe: false,
      isHelperInOneToOneButNotMe: true,
    });
  });
});
