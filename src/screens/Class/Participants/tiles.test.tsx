/*
 * Checks the parts of a participant tile on their own, then the whole classmate tile fed from a
 * store. The icon, avatar and name tag tests pass props directly, while the tile tests go through
 * renderTile, which dispatches the local user, the classmate, the channel and the call's members
 * before anything is asserted. The assertions read flattened styles and props of elements found by
 * test id, so they depend on those ids and not on how the components are nested.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithStore } from '../../../components/testing';
import { setClassStudents, setLocalUser } from '../../../store/slices/activeClass';
import { CallingUserStatus, setCallingUserIds } from '../../../store/slices/calling';
import { setSpeakingRemoteUserIds } from '../../../store/slices/periodical';
import { setActiveAgoraData } from '../../../store/slices/streamingConfig';
import { generateAvatar } from '../../../components/avatar';
import { Avatar } from './Avatar';
import { GroupIcon, MicrophoneIcon, MicrophoneOffIcon, VideoIcon, VideoOffIcon } from './icons';
import { NameTag } from './NameTag';
import { StudentListItem } from './StudentListItem';
import { classmate } from './testing';

/**
 * Merges a style array into one object in which later entries win, as they do on screen. Elements
 * hidden from accessibility are included, since the lookup could otherwise miss them.
 */
const flat = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

describe('icons', () => {
  // The two rows for MicrophoneOffIcon belong together: its fill is 'none' by default, so a caller
  // has to pass a colour for the mark to be seen, as the name tag does with its text colour.
  it.each([
    ['MicrophoneIcon filled black', <MicrophoneIcon testID="icon" />, '#000000'],
    ['GroupIcon filled black', <GroupIcon testID="icon" />, '#000000'],
    ['MicrophoneOffIcon without a fill draws nothing', <MicrophoneOffIcon testID="icon" />, 'none'],
    [
      'MicrophoneOffIcon filled as given',
      <MicrophoneOffIcon testID="icon" fill="white" />,
      'white',
    ],
  ])('%s, 96 by 96 on a 256 grid', (_name, icon, fill) => {
    render(icon);
    expect(screen.getByTestId('icon').props).toMatchObject({
      fill,
      width: 96,
      height: 96,
      vbWidth: 256,
    });
  });

  it('passes a given size and style on', () => {
    render(<MicrophoneIcon testID="icon" width={8} height={9} style={{ marginLeft: 2 }} />);
    const { props } = screen.getByTestId('icon');
    expect(props).toMatchObject({ width: 8, height: 9 });
    expect(StyleSheet.flatten(props.style)).toMatchObject({ marginLeft: 2 });
  });

  it.each([
    ['VideoIcon', VideoIcon],
    ['VideoOffIcon', VideoOffIcon],
  ])('%s: an outline in the current colour, no size of its own', (_name, Icon) => {
    render(<Icon testID="icon" color="#123456" />);
    const { props } = screen.getByTestId('icon');
    expect(props).toMatchObject({
      fill: 'none',
      stroke: 'currentColor',
      color: '#123456',
      strokeWidth: 1.5,
      strokeLinecap: 'round',
      vbWidth: 24,
    });
    expect(props.height).toBeUndefined();
  });
});

describe('Avatar', () => {
  // An empty and a missing address must both end in the picture generated for the empty string, so
  // that no empty uri reaches the picture view. The radius is half the size, 30 / 2 = 15, which
  // makes the square a circle.
  it.each([
    ['an address', 'https://cdn.example/a.png', { uri: 'https://cdn.example/a.png' }],
    ['an empty address', '', generateAvatar('')],
    ['no address', undefined, generateAvatar('')],
  ])('with %s shows its picture, round at the given size', (_case, avatar, source) => {
    render(<Avatar avatar={avatar} size={30} />);
    const picture = screen.getByTestId('avatar-picture');
    expect(picture.props.source).toEqual(source);
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: 30,
      height: 30,
      borderRadius: 15,
      borderWidth: 1,
    });
    expect(picture.props.contentFit).toBe('cover');
  });
});

describe('NameTag', () => {
  // The text colour follows the background: the light rgb(255, 204, 0) gets the dark #1e293b. The
  // lightgrey row pins an exception, a light colour that keeps white text, and the tag of an
  // absent classmate relies on it.
  it.each([
    ['the default green', undefined, 'white'],
    ['lightgrey', 'lightgrey', 'white'],
    ['a light rgb colour', 'rgb(255, 204, 0)', '#1e293b'],
  ])('on %s (%p) the text is %p', (_case, bgColor, textColor) => {
    render(<NameTag name="Ben" bgColor={bgColor} isMuted />);
    expect(flat('name-tag').backgroundColor).toBe(bgColor ?? '#97B85C');
    expect(flat('name-tag-name').color).toBe(textColor);
    // The muted mark shares the text's colour, so it stays as readable as the name on the same
    // background.
    expect(screen.getByTestId('name-tag-muted').props.fill).toBe(textColor);
  });

  it('shows the group after a bar, both cut on one line, and no muted mark unless asked', () => {
    render(<NameTag name="A very long name indeed" groupName="Red" />);
    expect(screen.getByTestId('name-tag-group')).toHaveTextContent('| Red');
    // Both parts need the limit: a long name or group would otherwise wrap and make the tag
    // taller.
    for (const id of ['name-tag-name', 'name-tag-group']) {
      expect(screen.getByTestId(id).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
    expect(screen.queryByTestId('name-tag-muted')).toBeNull();
  });

  it('has no group part without a group name', () => {
    render(<NameTag name="Ben" />);
    expect(screen.queryByTestId('name-tag-group')).toBeNull();
  });
});

describe('StudentListItem', () => {
  const ME = 'me';
  // The defaults meet the conditions for showing video: a tablet, a joined classmate with the
  // camera on, and both the child and the classmate in the call. Each test then takes away or
  // changes what it is about. Connection id 42 differs from the 100 that classmate() gives, so a
  // match on 42 proves that the record's own id is used.
  function renderTile(
    record = classmate('ben', { streamingConfig: { connectionId: 42 } }),
    {
      isTablet = true,
      teamColor,
      inCall = [ME, 'ben'],
    }: { isTablet?: boolean; teamColor?: string; inCall?: string[] } = {},
  ) {
    const view = renderWithStore(<StudentListItem data={record} teamColor={teamColor} />, {
      dimensions: { isTablet },
    });
    // The tile is already mounted when the store is filled, so the dispatches run inside act to
    // have its updates applied before the first assertion. The call's members are added one id per
    // dispatch.
    act(() => {
      view.store.dispatch(setLocalUser({ userInfo: { userId: ME }, isMirror: true }));
      view.store.dispatch(setClassStudents([record]));
      view.store.dispatch(setActiveAgoraData({ appId: 'app', channelName: 'ch-1', token: 't' }));
      for (const id of inCall) view.store.dispatch(setCallingUserIds({ id }));
    });
    return view;
  }

  it('shows the classmate’s video on a tablet, on the class channel', () => {
    renderTile();
    // The surface's test id joins the channel name and the connection id, ch-1 and 42, so finding
    // it already shows that both reached the video view.
    const surface = screen.getByTestId('stream-video-ch-1-42');
    // The class's student mirror flag applies to classmates too.
    expect(surface.props.canvas).toEqual({ uid: 42, setupMode: 0, mirrorMode: 1, renderMode: 1 });
    expect(surface.props.connection).toEqual({ channelId: 'ch-1' });
    expect(screen.queryByTestId('avatar')).toBeNull();
  });

  it('shows the avatar on a phone whatever the video state', () => {
    // Passing undefined selects the default record, whose camera is on and whose owner is in the
    // call; the phone layout alone rules the video out.
    renderTile(undefined, { isTablet: false });
    expect(screen.queryByTestId('stream-video-ch-1-42')).toBeNull();
    expect(screen.getByTestId('avatar')).toBeTruthy();
  });

  it('falls back to the avatar once the child’s own connection drops', () => {
    const { store } = renderTile();
    // Only the child's own id is marked as LEFT. The classmate is still in the call with the
    // camera on, so the child's own connection must be a condition of its own. The void keeps the
    // dispatch result from becoming the return value of act's callback.
    act(() => void store.dispatch(setCallingUserIds({ id: ME, status: CallingUserStatus.LEFT })));
    expect(screen.queryByTestId('avatar')).toBeTruthy();
  });

  it('draws the speaking frame, the palette frame and the tag from the record', () => {
    const { store } = renderTile(classmate('ben', { isPalette: true }), { teamColor: '#1E88E5' });
    act(() => void store.dispatch(setSpeakingRemoteUserIds(['ben'])));
    // The speaking frame belongs to the outer view and the palette frame to the inner one, so a
    // classmate who has both shows both at once.
    expect(flat('classmate-ben')).toMatchObject({
      borderColor: '#111',
      marginRight: expect.any(Number),
    });
    expect(flat('classmate-ben-inner')).toMatchObject({ borderColor: '#00a2ed', width: 140 });
    expect(flat('name-tag')).toMatchObject({
      backgroundColor: '#1E88E5',
      marginLeft: 4,
      marginBottom: 4,
    });
    expect(screen.getByTestId('name-tag-name')).toHaveTextContent('English ben');
  });

  it('shows an absent classmate plainly: lightgrey tag, white text, no frames, no muted mark', () => {
    // Absence has to win over the other flags: the record still has isPalette true and its
    // microphone off, yet neither a palette frame nor a muted mark may appear.
    const record = classmate('ben', {
      joined: false,
      isPalette: true,
      userInfo: { englishName: undefined },
      streamingConfig: { audioEnabled: false },
    });
    renderTile(record);
    expect(flat('classmate-ben').borderColor).toBe('rgba(0,0,0,0.03)');
    // No border width at all is expected here, not merely a pale colour, so the inner view has no
    // frame.
    expect(flat('classmate-ben-inner').borderWidth).toBeUndefined();
    expect(flat('name-tag').backgroundColor).toBe('lightgrey');
    expect(flat('name-tag-name').color).toBe('white');
    // The undefined englishName replaces the default in classmate(), so the tag falls back to the
    // display name.
    expect(screen.getByTestId('name-tag-name')).toHaveTextContent('Display ben');
    expect(screen.getByTestId('name-tag-name')).not.toHaveTextContent('undefined');
    expect(screen.queryByTestId('name-tag-muted')).toBeNull();
  });
});
