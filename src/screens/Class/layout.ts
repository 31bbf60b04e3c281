import type { TeamDto } from '../../store/slices/teams';

export interface LayoutInput {
  isInOneToOneWithMe: boolean;
  isHelperInOneToOneWithMe: boolean;
  independentMode: boolean;
  mountHelperView: boolean;
  bothTeacherAndHelperVideoVisible: boolean;
  isHelperDisconnected: boolean;
}

export type Slot = 'teacher' | 'helper';

export interface ClassLayout {
  /** The board column holds the reader instead of the board. */
  readerShown: boolean;
  helperTileShown: boolean;
  oneToOneMarkOn: boolean;
  /** Phones and tablets in portrait: who fills the teacher slot, and a helper box beside it. */
  portraitSlot: Slot;
  helperBeside: boolean;
  /** Tablets in landscape: the teacher slot, and the helper box's width (none when absent). */
  landscapeTeacher: boolean;
  landscapeHelper: 'full' | 'partial' | 'none';
  /** Tablets: the classmates bar holds the classmates. */
  classmatesShown: boolean;
}

/** Which tile stands where, from the one-to-one flags, the modes and the helper's presence. */
export function classLayout(input: LayoutInput): ClassLayout {
  const inAnyOneToOne = input.isInOneToOneWithMe || input.isHelperInOneToOneWithMe;
  const helperTileShown =
    input.mountHelperView &&
    (input.bothTeacherAndHelperVideoVisible || input.isHelperInOneToOneWithMe) &&
    !input.isHelperDisconnected;
  let landscapeHelper: ClassLayout['landscapeHelper'] = 'none';
  if (helperTileShown) landscapeHelper = input.isHelperInOneToOneWithMe ? 'full' : 'partial';
  return {
    readerShown: input.independentMode && !inAnyOneToOne,
    helperTileShown,
    oneToOneMarkOn: inAnyOneToOne,
    portraitSlot: helperTileShown && input.isHelperInOneToOneWithMe ? 'helper' : 'teacher',
    helperBeside: helperTileShown && !input.isHelperInOneToOneWithMe,
    landscapeTeacher: !input.isHelperInOneToOneWithMe,
    landscapeHelper,
    classmatesShown: !inAnyOneToOne && !input.independentMode,
  };
}

export interface TeamOfferInput {
  isTeamMode: boolean;
  teams: readonly Pick<TeamDto, 'studentIds'>[];
  userId: string;
  isInOneToOneWithMe: boolean;
  isHelperInOneToOneWithMe: boolean;
}

/** Phones offer the team sheet in team mode, outside one-to-ones, when the child has teammates. */
export function hasTeamOffer(input: TeamOfferInput): boolean {
  if (!input.isTeamMode || input.isInOneToOneWithMe || input.isHelperInOneToOneWithMe) {
    return false;
  }
  return input.teams.some(
    (team) => team.studentIds.length > 1 && team.studentIds.includes(input.userId),
  );
}
