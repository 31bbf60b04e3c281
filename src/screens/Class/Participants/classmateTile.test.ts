/*
 * Checks classmateTileLook through two tables: one for the choice between video and avatar, one
 * for frames, muted mark, tag colour and name. Both start from the same input, in which everything
 * allows video, and each row changes just what its title names. A differing result can therefore
 * be traced to that change.
 */
import { classmateTileLook, type ClassmateTileInput } from './classmateTile';
import { classmate } from './testing';

/**
 * Overrides are spread last and replace whole fields, so a row that changes the classmate has to
 * supply a complete record. The team colour and both one-to-one ids stay undefined unless a row
 * sets them.
 */
const base = (overrides: Partial<ClassmateTileInput> = {}): ClassmateTileInput => ({
  classmate: classmate('ben'),
  isTablet: true,
  isOneToOne: false,
  isHelperOneTwoOne: false,
  speakingRemoteUserIds: [],
  classmateInCall: true,
  meInCall: true,
  activeStreamingPlatform: 'Agora',
  hasAgoraData: true,
  ...overrides,
});

describe('classmate tile: video or avatar', () => {
  // A one-to-one hides the video only when its flag is on and its id is the classmate's. With the
  // flag on and 'ann' as the id, the comparison with 'ben' fails and video stays; a missing id
  // fails it in the same way, and a matching helper id without the flag has no effect.
  it.each<[string, Partial<ClassmateTileInput>, boolean]>([
    ['everything holds on a tablet', {}, true],
    ['a phone', { isTablet: false }, false],
    [
      'the teacher’s one-to-one with the classmate',
      { isOneToOne: true, oneToOneStudentId: 'ben' },
      false,
    ],
    [
      'the teacher’s one-to-one with someone else',
      { isOneToOne: true, oneToOneStudentId: 'ann' },
      true,
    ],
    ['a one-to-one flag with no id', { isOneToOne: true }, true],
    [
      'the helper’s one-to-one with the classmate',
      { isHelperOneTwoOne: true, helperOneToOneStudentId: 'ben' },
      false,
    ],
    ['a stale helper id without the flag', { helperOneToOneStudentId: 'ben' }, true],
    ['the classmate out of the call', { classmateInCall: false }, false],
    ['the child’s own connection down', { meInCall: false }, false],
    [
      'the classmate’s camera off',
      { classmate: classmate('ben', { streamingConfig: { videoEnabled: false } }) },
      false,
    ],
    [
      'connection id still 0',
      { classmate: classmate('ben', { streamingConfig: { connectionId: 0 } }) },
      false,
    ],
    [
      'no connection id',
      { classmate: classmate('ben', { streamingConfig: { connectionId: undefined } }) },
      false,
    ],
    ['no channel data', { hasAgoraData: false }, false],
    ['the Zoom platform', { activeStreamingPlatform: 'Zoom' }, false],
  ])('%s → video %p', (_case, overrides, showVideo) => {
    expect(classmateTileLook(base(overrides)).showVideo).toBe(showVideo);
  });
});

describe('classmate tile: frames, muted mark, tag colour and name', () => {
  // Title, changes to the classmate's record, changes to the rest of the input, and the part of
  // the look that is expected.
  type Row = [string, Parameters<typeof classmate>[1], Partial<ClassmateTileInput>, object];
  // The row for a classmate who has not joined sets speaking, palette and microphone off together,
  // to show that joined overrules them all. An undefined joined counts as not joined, and then
  // even a given team colour yields to light grey.
  it.each<Row>([
    [
      'present, quiet',
      {},
      {},
      { paletteFrame: false, speakingFrame: false, muted: false, tagColor: '#97B85C' },
    ],
    [
      'present, speaking',
      {},
      { speakingRemoteUserIds: ['ben'] },
      { speakingFrame: true, muted: false },
    ],
    ['someone else speaking', {}, { speakingRemoteUserIds: ['ann'] }, { speakingFrame: false }],
    [
      'speaking with the microphone off',
      { streamingConfig: { audioEnabled: false } },
      { speakingRemoteUserIds: ['ben'] },
      { speakingFrame: false, muted: true },
    ],
    ['palette holder', { isPalette: true }, {}, { paletteFrame: true }],
    [
      'not joined, speaking with palette and microphone off',
      { joined: false, isPalette: true, streamingConfig: { audioEnabled: false } },
      { speakingRemoteUserIds: ['ben'] },
      { paletteFrame: false, speakingFrame: false, muted: false, tagColor: 'lightgrey' },
    ],
    [
      'not joined, with a team colour',
      { joined: undefined },
      { teamColor: '#E53935' },
      { tagColor: 'lightgrey' },
    ],
    ['present, team colour', {}, { teamColor: '#E53935' }, { tagColor: '#E53935' }],
    ['present, empty team colour', {}, { teamColor: '' }, { tagColor: '#97B85C' }],
    ['English name', {}, {}, { name: 'English ben' }],
    ['empty English name', { userInfo: { englishName: '' } }, {}, { name: 'Display ben' }],
    ['absent English name', { userInfo: { englishName: undefined } }, {}, { name: 'Display ben' }],
  ])('%s', (_case, record, overrides, look) => {
    // toMatchObject compares only the fields a row lists, so each row can leave out those it isn't
    // about.
    expect(
      classmateTileLook(base({ classmate: classmate('ben', record), ...overrides })),
    ).toMatchObject(look);
  });
});
