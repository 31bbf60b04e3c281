// Messages of the stand-in's streaming signalling, checked where they arrive so the engine only
// ever sees typed records.
import { isRecord } from '../../utils/isRecord';

export interface ChannelMember {
  uid: number;
  account: string;
  /** A browser participant that sends camera and microphone; scripted members have none. */
  media: boolean;
  audioMuted: boolean;
  videoMuted: boolean;
}

/**
 * The two forms have no tag field; the receiver tells them apart by which key is present, so a
 * payload must carry just one of them.
 */
export type SignalPayload =
  | { description: { type: 'offer' | 'answer'; sdp: string } }
  | { candidate: { candidate: string; sdpMid?: string | null; sdpMLineIndex?: number | null } };

export type ServerMessage =
  | { type: 'joined'; uid: number; channel: string; members: ChannelMember[] }
  | { type: 'user-joined'; member: ChannelMember }
  | { type: 'user-left'; uid: number; reason: 'quit' | 'dropped' }
  | { type: 'mute'; uid: number; audioMuted: boolean; videoMuted: boolean }
  | { type: 'volume'; uid: number; volume: number }
  | { type: 'network'; uid: number; quality: number }
  | { type: 'signal'; from: number; data: SignalPayload }
  | { type: 'error'; code: string; message: string };

/**
 * A signal names its target in `to` here, while the server's form names the sender in `from`.
 */
export type ClientMessage =
  | {
      type: 'join';
      channel: string;
      account: string;
      token: string;
      media: boolean;
      audioMuted: boolean;
      videoMuted: boolean;
    }
  | { type: 'leave' }
  | { type: 'mute'; audioMuted: boolean; videoMuted: boolean }
  | { type: 'volume'; volume: number }
  | { type: 'signal'; to: number; data: SignalPayload };

/**
 * Accepts whole numbers from 1 to 4294967295, the unsigned 32-bit range without 0, which the
 * session's userInfo takes to mean the local user.
 */
const isUid = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) > 0 && (value as number) <= 0xffffffff;
const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Both ends are included: with a max of 8, 0 and 8 pass while 9, -1, 2.5 and the string "3" fail.
 */
const isLevel = (value: unknown, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= max;

/**
 * All five fields are required. The result is built afresh from them, so extra keys in the message
 * go no further.
 */
function member(value: unknown): ChannelMember | undefined {
  if (!isRecord(value)) return undefined;
  const { uid, account, media, audioMuted, videoMuted } = value;
  if (!isUid(uid) || !isText(account) || !isFlag(media)) return undefined;
  if (!isFlag(audioMuted) || !isFlag(videoMuted)) return undefined;
  return { uid, account, media, audioMuted, videoMuted };
}

function parseSignal(value: unknown): SignalPayload | undefined {
  if (!isRecord(value)) return undefined;
  const { description, candidate } = value;
  // A description takes precedence: if it is present as a record but malformed, the payload is
  // refused even when a good candidate stands beside it.
  if (isRecord(description)) {
    const { type, sdp } = description;
    if ((type === 'offer' || type === 'answer') && isText(sdp))
      return { description: { type, sdp } };
    return undefined;
  }
  if (isRecord(candidate) && isText(candidate.candidate)) {
    const { sdpMid, sdpMLineIndex } = candidate;
    // Both fields may be missing or null, and are passed on that way; any other value must have
    // the right type.
    if (sdpMid !== undefined && sdpMid !== null && !isText(sdpMid)) return undefined;
    if (sdpMLineIndex !== undefined && sdpMLineIndex !== null && !isLevel(sdpMLineIndex, 1000)) {
      return undefined;
    }
    return { candidate: { candidate: candidate.candidate, sdpMid, sdpMLineIndex } };
  }
  return undefined;
}

/** The message as a typed record, or undefined when it is not one the engine knows. */
export function parseServerMessage(text: unknown): ServerMessage | undefined {
  // Socket data can also be binary, which is refused here before parsing.
  if (!isText(text)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Broken JSON gives the same undefined as an unknown message, so the caller has one failure
    // case and needs no try of its own.
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  switch (value.type) {
    case 'joined': {
      const { uid, channel, members } = value;
      if (!isUid(uid) || !isText(channel) || !Array.isArray(members)) return undefined;
      const parsed = members.map(member);
      // One bad member refuses the whole join answer rather than leaving a gap in the list; an
      // empty list is fine. This check is also what makes the cast below hold.
      if (parsed.some((item) => item === undefined)) return undefined;
      return { type: 'joined', uid, channel, members: parsed as ChannelMember[] };
    }
    case 'user-joined': {
      const parsed = member(value.member);
      // An invalid member is undefined, and the && passes that on as the result.
      return parsed && { type: 'user-joined', member: parsed };
    }
    case 'user-left': {
      const { uid, reason } = value;
      if (!isUid(uid) || (reason !== 'quit' && reason !== 'dropped')) return undefined;
      return { type: 'user-left', uid, reason };
    }
    case 'mute': {
      const { uid, audioMuted, videoMuted } = value;
      if (!isUid(uid) || !isFlag(audioMuted) || !isFlag(videoMuted)) return undefined;
      return { type: 'mute', uid, audioMuted, videoMuted };
    }
    case 'volume': {
      const { uid, volume } = value;
      if (!isUid(uid) || !isLevel(volume, 255)) return undefined;
      return { type: 'volume', uid, volume };
    }
    case 'network': {
      const { uid, quality } = value;
      // Quality runs from 0 to 8, so a message with 9 is refused, not clamped.
      if (!isUid(uid) || !isLevel(quality, 8)) return undefined;
      return { type: 'network', uid, quality };
    }
    case 'signal': {
      const { from } = value;
      const data = parseSignal(value.data);
      if (!isUid(from) || !data) return undefined;
      return { type: 'signal', from, data };
    }
    case 'error': {
      const { code, message } = value;
      if (!isText(code) || !isText(message)) return undefined;
      return { type: 'error', code, message };
    }
    // A missing or unfamiliar type ends here; the session then logs a warning and drops the
    // message, leaving the connection open.
    default:
      return undefined;
  }
}
