/*
 * Tests the classmates strip and the team sheet against a real store, by test ids and flattened
 * styles. A small class of five and two overlapping fixtures, RED and BLUE, are loaded by
 * renderWith, and the expectations then follow from how their orders differ. The strip tests cover
 * the flat row, the team groups and the toggle; the sheet tests cover its contents, its two ways
 * to close and the cases where it draws nothing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithStore } from '../../../components/testing';
import { setClassStudents, setLocalUser } from '../../../store/slices/activeClass';
import { setIsTeamMode, setTeams, type TeamDto } from '../../../store/slices/teams';
import { ClassmateModal } from './ClassmateModal';
import { Classmates } from './Classmates';
import { classmate } from './testing';

const ME = 'me';
/**
 * The child stands in the middle, so leaving out the own tile shows in the order, and ben hasn't
 * joined, which gives him the grey tag.
 */
const students = [
  classmate('ann'),
  classmate(ME),
  classmate('ben', { joined: false }),
  classmate('cat'),
  classmate('dan'),
];
/**
 * The ids run against the class list, dan before ann, so a test can tell which of the two orders
 * was used.
 */
const RED: TeamDto = {
  id: 'red',
  name: 'Red',
  color: 'rgb(229, 57, 53)',
  order: 2,
  studentIds: ['dan', 'ann'],
};
/**
 * Its order is 1 although it is passed after RED, so a correct sort puts it first. The id 'ghost'
 * matches no student and must give no tile.
 */
const BLUE: TeamDto = {
  id: 'blue',
  name: 'Blue',
  color: 'rgb(255, 204, 0)',
  order: 1,
  studentIds: ['cat', ME, 'ghost', 'ben'],
};

/**
 * Lets a query find elements under display none, which the plain queries leave out.
 */
const hidden = { includeHiddenElements: true } as const;
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
/**
 * The pattern takes one lowercase word after the hyphen, so 'classmate-ann' counts but longer ids
 * with a second hyphen don't. The default root is looked up at each call, after the render.
 */
const tileIds = (root = screen.getByTestId('classmates', hidden)) =>
  within(root)
    .queryAllByTestId(/^classmate-[a-z]+$/, hidden)
    .map((tile) => String(tile.props.testID).replace('classmate-', ''));

/**
 * The store is filled after the first render, inside act, so the components also have to pick up
 * the changes. The bottom inset of 30 is there for the sheet's padding test.
 */
function renderWith(ui: React.ReactElement, { teamMode = false, teams = [RED, BLUE] } = {}) {
  const view = renderWithStore(ui, { dimensions: { isTablet: true, bottom: 30 } });
  act(() => {
    view.store.dispatch(setLocalUser({ userInfo: { userId: ME } }));
    view.store.dispatch(setClassStudents(students));
    view.store.dispatch(setTeams(teams));
    view.store.dispatch(setIsTeamMode(teamMode));
  });
  return view;
}

describe('Classmates strip', () => {
  it('lists everyone but the child in one flat row, class-list order, green or lightgrey tags', () => {
    renderWith(<Classmates />);
    expect(screen.getByTestId('classmates-flat')).toBeTruthy();
    expect(tileIds()).toEqual(['ann', 'ben', 'cat', 'dan']);
    const tags = within(screen.getByTestId('classmates'))
      .getAllByTestId('name-tag')
      .map((tag) => StyleSheet.flatten(tag.props.style).backgroundColor);
    // The second tag is ben's, grey because he hasn't joined.
    expect(tags).toEqual(['#97B85C', 'lightgrey', '#97B85C', '#97B85C']);
    // Only the last tile of the row goes without a right margin.
    expect(flat('classmate-cat').marginRight).toBeGreaterThan(0);
    expect(flat('classmate-dan').marginRight).toBeUndefined();
  });

  // Each of the four classmates is in a team here, yet the empty Others group is still drawn. In
  // BLUE the ids say cat before ben, but the class list puts ben first and wins.
  it('groups by team in team mode: by order, members in class-list order, Others last', () => {
    renderWith(<Classmates />, { teamMode: true });
    const groups = screen.getAllByTestId(/^team-[A-Za-z]+$/).map((group) => group.props.testID);
    expect(groups).toEqual(['team-blue', 'team-red', 'team-Others']);
    expect(tileIds(screen.getByTestId('team-blue'))).toEqual(['ben', 'cat']);
    expect(tileIds(screen.getByTestId('team-red'))).toEqual(['ann', 'dan']);
    expect(tileIds(screen.getByTestId('team-Others'))).toEqual([]);
    // The first group's name makes room for the toggle; the name takes the group's text colour.
    expect(flat('team-blue-name')).toMatchObject({
      marginLeft: 20,
      color: '#1e293b',
      maxWidth: 280,
    });
    // The red background gets white text where the yellow one got dark text, and the left margin
    // goes to the first group alone.
    expect(flat('team-red-name')).toMatchObject({ color: 'white', maxWidth: 280 });
    expect(flat('team-red-name').marginLeft).toBeUndefined();
    expect(flat('team-Others-name').maxWidth).toBe(140);
    // Present members' tags take the team colour.
    const cat = within(screen.getByTestId('classmate-cat')).getByTestId('name-tag');
    expect(StyleSheet.flatten(cat.props.style).backgroundColor).toBe(BLUE.color);
  });

  it('shows one Others group with everyone when team mode has no teams', () => {
    renderWith(<Classmates />, { teamMode: true, teams: [] });
    expect(screen.getAllByTestId(/^team-[A-Za-z]+$/).map((g) => g.props.testID)).toEqual([
      'team-Others',
    ]);
    expect(tileIds()).toEqual(['ann', 'ben', 'cat', 'dan']);
    // With no teams, Others is the first group and so takes the margin that leaves room for the
    // toggle.
    expect(flat('team-Others-name').marginLeft).toBe(20);
  });

  it('follows the teams as they change', () => {
    const { store } = renderWith(<Classmates />, { teamMode: true });
    // BLUE is gone and RED now holds ann and cat, so ben and dan fall through to Others. The child
    // is in no team either but still gets no tile.
    act(() => void store.dispatch(setTeams([{ ...RED, studentIds: ['ann', 'cat'] }])));
    expect(tileIds(screen.getByTestId('team-red'))).toEqual(['ann', 'cat']);
    expect(tileIds(screen.getByTestId('team-Others'))).toEqual(['ben', 'dan']);
  });

  it('collapses and opens again with the same tiles, turning the arrow each time', () => {
    renderWith(<Classmates />);
    // Kept to compare by identity later: the same element after closing and opening shows that the
    // tile was not mounted anew.
    const before = screen.getByTestId('classmate-ann');
    expect(flat('classmates-toggle')).toMatchObject({ top: -20, left: 4, width: 30, zIndex: 100 });
    expect(flat('classmates-toggle-arrow').transform).toBeUndefined();

    fireEvent.press(screen.getByTestId('classmates-toggle'));
    expect(flat('classmates-list').display).toBe('none');
    // The plain query no longer sees the tile, while the one that includes hidden elements still
    // finds it.
    expect(screen.queryByTestId('classmate-ann')).toBeNull();
    expect(screen.getByTestId('classmate-ann', hidden)).toBe(before);
    expect(flat('classmates-toggle').top).toBe(-8);
    expect(flat('classmates-toggle-arrow').transform).toEqual([{ rotate: '180deg' }]);

    fireEvent.press(screen.getByTestId('classmates-toggle'));
    expect(screen.getByTestId('classmate-ann')).toBe(before);
    expect(flat('classmates-toggle-arrow').transform).toBeUndefined();
  });

  it('has no toggle on a phone', () => {
    const view = renderWithStore(<Classmates />, { dimensions: { isTablet: false } });
    expect(view.queryByTestId('classmates-toggle')).toBeNull();
  });
});

describe('ClassmateModal', () => {
  // BLUE and 'second' both hold the child, and BLUE comes first. Unlike the strip, the sheet
  // follows the team's own ids: cat before ben, with the child and 'ghost' left out.
  it('shows the child’s first team, teammates in the team’s order, on its colour', () => {
    const onDismiss = jest.fn();
    renderWith(<ClassmateModal isVisible onDismiss={onDismiss} />, {
      teams: [RED, BLUE, { ...RED, id: 'second', studentIds: [ME, 'ann'] }],
    });
    expect(screen.getByTestId('classmate-modal-team')).toHaveTextContent('Blue');
    expect(flat('classmate-modal-team')).toMatchObject({ color: '#1e293b', fontWeight: '600' });
    expect(flat('classmate-modal-panel')).toMatchObject({
      backgroundColor: BLUE.color,
      paddingTop: 8,
      paddingHorizontal: 12,
      paddingBottom: 30,
    });
    const panel = screen.getByTestId('classmate-modal-panel');
    // Searching inside the panel matters, because the id 'classmate-modal' of the sheet itself
    // would fit this pattern too.
    expect(
      within(panel)
        .getAllByTestId(/^classmate-[a-z]+$/)
        .map((tile) => tile.props.testID),
    ).toEqual(['classmate-cat', 'classmate-ben']);
    // A phone-sized sheet still shows pictures: no video views here on a phone.
    expect(within(panel).getAllByTestId('avatar')).toHaveLength(2);
  });

  it('calls onDismiss for a press on the backdrop and for the back key', () => {
    const onDismiss = jest.fn();
    renderWith(<ClassmateModal isVisible onDismiss={onDismiss} />);
    fireEvent.press(screen.getByTestId('classmate-modal-backdrop'));
    fireEvent(screen.getByTestId('classmate-modal'), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(2);
    // The press and close events must not leak through as arguments.
    expect(onDismiss).toHaveBeenCalledWith();
  });

  // RED lists dan and ann but not the child, so even an open sheet mounts nothing.
  it('draws nothing when no team holds the child', () => {
    renderWith(<ClassmateModal isVisible onDismiss={jest.fn()} />, { teams: [RED] });
    expect(screen.queryByTestId('classmate-modal')).toBeNull();
    expect(screen.queryByTestId('classmate-modal-panel', hidden)).toBeNull();
  });

  // No dimensions are given, so the inset falls back to 0 and the minimum of 12 applies. The
  // closed sheet has no panel in the tree.
  it.each([
    [false, undefined],
    [true, 12],
  ])('open %p: bottom space %p without a safe-area inset', (isVisible, space) => {
    const view = renderWithStore(<ClassmateModal isVisible={isVisible} onDismiss={jest.fn()} />);
    act(() => {
      view.store.dispatch(setLocalUser({ userInfo: { userId: ME } }));
      view.store.dispatch(setClassStudents(students));
      view.store.dispatch(setTeams([BLUE]));
    });
    const panel = screen.queryByTestId('classmate-modal-panel');
    // A missing panel makes the left side null, so the undefined in the table is turned into null
    // to match.
    expect(panel && StyleSheet.flatten(panel.props.style).paddingBottom).toBe(space ?? null);
  });
});
