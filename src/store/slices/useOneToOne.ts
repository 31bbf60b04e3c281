/*
 * Works out from the class state whether the teacher and the helper are each in a one-to-one, and
 * whether it is with this child. The rule sits in a pure function that needs no React; the hook
 * feeds it the selected class state.
 */
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { ActiveClassState } from './activeClassRecords';

export interface OneToOneFlags {
  isInOneToOneWithMe: boolean;
  isInOneToOneButNotMe: boolean;
  isHelperInOneToOneWithMe: boolean;
  isHelperInOneToOneButNotMe: boolean;
}

type OneToOneFields = Pick<
  ActiveClassState,
  | 'currentChild'
  | 'isOneToOne'
  | 'oneToOneStudentId'
  | 'isHelperOneTwoOne'
  | 'helperOneToOneStudentId'
>;

/** The child's view of a running one-to-one; an empty or missing id matches nobody. */
export function oneToOneFlags(activeClass: OneToOneFields): OneToOneFlags {
  const me = activeClass.currentChild.userInfo.userId;
  // Without the check for an empty id, a child whose own id is still empty would match a
  // one-to-one that names nobody.
  const withMe = (id: string | undefined) => Boolean(id) && id === me;
  // Comparing with true turns a missing mark into false, so the results are real booleans.
  const teacher = activeClass.isOneToOne === true;
  const helper = activeClass.isHelperOneTwoOne === true;
  return {
    isInOneToOneWithMe: teacher && withMe(activeClass.oneToOneStudentId),
    isInOneToOneButNotMe: teacher && !withMe(activeClass.oneToOneStudentId),
    isHelperInOneToOneWithMe: helper && withMe(activeClass.helperOneToOneStudentId),
    isHelperInOneToOneButNotMe: helper && !withMe(activeClass.helperOneToOneStudentId),
  };
}

/** The four one-to-one flags, following every change of the class state. */
export function useOneToOne(): OneToOneFlags {
  const activeClass = useSelector((state: { activeClass: ActiveClassState }) => state.activeClass);
  // The result object stays the same until the class state gets a new reference, so unrelated
  // renders do not hand out a new one.
  return useMemo(() => oneToOneFlags(activeClass), [activeClass]);
}
