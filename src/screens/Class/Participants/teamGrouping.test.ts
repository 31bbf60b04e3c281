/*
 * Checks how the class list is split into teams, for the tablet strip with getStudentInfo and for
 * the phone sheet with getMyTeamStudents. One small class of five, the child among them, serves
 * all cases, and results are reduced to ids so that both membership and order are compared.
 */
import type { TeamDto } from '../../../store/slices/teams';
import { getClassmates, getMyTeamStudents, getStudentInfo } from './teamGrouping';
import { classmate } from './testing';

const ME = 'me';
const team = (id: string, order: number, studentIds: string[], color = `#${id}`): TeamDto => ({
  id,
  name: `Team ${id}`,
  color,
  order,
  studentIds,
});
/**
 * The child stands second, not at an end, so removing the record also shows that the others keep
 * their places.
 */
const classStudents = [
  classmate('a'),
  classmate(ME),
  classmate('b'),
  classmate('c'),
  classmate('d'),
];
/**
 * Built once and shared by the cases below, which therefore rely on the grouping functions leaving
 * it unchanged.
 */
const classmates = getClassmates(classStudents, ME);
const ids = (list: { userInfo: { userId: string } }[]) => list.map((s) => s.userInfo.userId);
/** "id:member,member" per group, in order. */
const shape = (teams: TeamDto[]) =>
  getStudentInfo(teams, classmates, ME).map((g) => `${g.id}:${ids(g.students).join(',')}`);

describe('getClassmates', () => {
  it('drops the child’s own record and keeps class-list order', () => {
    expect(ids(classmates)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('getStudentInfo', () => {
  // Members follow the class list, not the team: ['d', 'b'] comes out as b,d. In the row with
  // equal orders, r has 0 and moves to the front, while p, q and s all have 1 and stay as listed.
  it.each<[string, TeamDto[], string[]]>([
    ['no teams: only Others, with everyone', [], ['Others:a,b,c,d']],
    [
      'sorted by order, members in class-list order',
      [team('y', 2, ['d', 'b']), team('x', 1, ['c', 'a'])],
      ['x:a,c', 'y:b,d', 'Others:'],
    ],
    [
      'equal orders keep the list’s order',
      [team('p', 1, ['d']), team('q', 1, ['c']), team('r', 0, ['b']), team('s', 1, ['a'])],
      ['r:b', 'p:d', 'q:c', 's:a', 'Others:'],
    ],
    [
      'a team of the child alone is dropped',
      [team('solo', 1, [ME]), team('x', 2, ['a', ME])],
      ['x:a', 'Others:b,c,d'],
    ],
    ['an empty team is dropped', [team('empty', 1, [])], ['Others:a,b,c,d']],
    [
      'unknown ids: the group shows with no tiles',
      [team('ghost', 1, ['zz'])],
      ['ghost:', 'Others:a,b,c,d'],
    ],
    [
      'a classmate in two teams shows in both, not in Others',
      [team('x', 1, ['a', 'b']), team('y', 2, ['b'])],
      ['x:a,b', 'y:b', 'Others:c,d'],
    ],
  ])('%s', (_case, teams, expected) => {
    expect(shape(teams)).toEqual(expected);
  });

  // Others has order 100000 and the team 200000, yet Others is still last, because it is appended
  // after the sorting and takes no part in it.
  it('builds Others with empty name and colour, order 100000, after a larger order too', () => {
    const groups = getStudentInfo([team('late', 200000, ['a'])], classmates, ME);
    expect(groups.map((g) => g.id)).toEqual(['late', 'Others']);
    expect(groups[1]).toMatchObject({
      id: 'Others',
      name: '',
      color: '',
      order: 100000,
      studentIds: [],
    });
  });

  // Array sort works in place, so this fails if getStudentInfo ever sorts the caller's array
  // instead of a copy.
  it('leaves the teams it was given unsorted', () => {
    const teams = [team('y', 2, ['a']), team('x', 1, ['b'])];
    getStudentInfo(teams, classmates, ME);
    expect(teams.map((t) => t.id)).toEqual(['y', 'x']);
  });
});

describe('getMyTeamStudents', () => {
  // Here the team's own order counts: ['d', ME, 'a'] gives d,a, where the strip would give a,d.
  // With the child in two teams, 'late' wins despite its order of 9, because it is listed first.
  it.each<[string, TeamDto[], string | undefined, string[]]>([
    ['no team holds the child', [team('x', 1, ['a', 'b'])], undefined, []],
    [
      'teammates in the team’s own order, the child left out',
      [team('x', 1, ['d', ME, 'a'])],
      'x',
      ['d', 'a'],
    ],
    ['unknown ids skipped', [team('x', 1, ['zz', 'b', ME])], 'x', ['b']],
    ['a team of the child alone lists no one', [team('solo', 1, [ME])], 'solo', []],
    [
      'first in list order, not by order',
      [team('late', 9, [ME, 'a']), team('early', 1, [ME, 'b'])],
      'late',
      ['a'],
    ],
  ])('%s', (_case, teams, teamId, members) => {
    const found = getMyTeamStudents(teams, classmates, ME);
    expect(found?.id).toBe(teamId);
    // When no team is found the members fall back to an empty list, so that row can use the same
    // two checks.
    expect(ids(found?.students ?? [])).toEqual(members);
  });
});
