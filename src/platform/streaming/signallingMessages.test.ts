/*
 * Runs a table of messages through the parser, each serialised to JSON first as it would arrive on
 * the socket. A row passes on whether a record comes back at all; the fields of that record are
 * not compared.
 */
import { parseServerMessage } from './signallingMessages';

/**
 * Builds a member with every field the parser requires, so the join answer is accepted; the row
 * without flags shows the opposite.
 */
const member = (uid: number, account: string) => ({
  uid,
  account,
  media: false,
  audioMuted: false,
  videoMuted: false,
});

describe('parseServerMessage', () => {
  it.each([
    ['a join answer', { type: 'joined', uid: 5, channel: 'c', members: [member(6, 'a')] }, true],
    [
      'a member without its flags',
      { type: 'user-joined', member: { uid: 6, account: 'a' } },
      false,
    ],
    ['an engine user id of 0', { type: 'mute', uid: 0, audioMuted: true, videoMuted: true }, false],
    [
      'an offer',
      { type: 'signal', from: 6, data: { description: { type: 'offer', sdp: 'v=0' } } },
      true,
    ],
    [
      'a description of another type',
      { type: 'signal', from: 6, data: { description: { type: 'rollback', sdp: '' } } },
      false,
    ],
    [
      'a candidate',
      {
        type: 'signal',
        from: 6,
        data: { candidate: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 } },
      },
      true,
    ],
    ['a quality out of range', { type: 'network', uid: 6, quality: 9 }, false],
  ])('%s is %s', (_, message, valid) => {
    expect(parseServerMessage(JSON.stringify(message)) !== undefined).toBe(valid);
  });
});
