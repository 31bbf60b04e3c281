// What a browser engine may send; anything else is dropped where it arrives.

import { isRecord } from '../isRecord';

export type SignalPayload =
  | { description: { type: 'offer' | 'answer'; sdp: string } }
  | { candidate: { candidate: string; sdpMid?: string | null; sdpMLineIndex?: number | null } };

/**
 * The type field tells the variants apart, which lets the switch in Channels narrow each message
 * without casts.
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

const MAX_NAME = 256;
const isName = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_NAME;
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Both bounds are included. Number.isInteger is false for strings and NaN, so nothing is
 * converted.
 */
const isWhole = (value: unknown, min: number, max: number): value is number =>
  Number.isInteger(value) && (value as number) >= min && (value as number) <= max;

function parseSignal(value: unknown): SignalPayload | undefined {
  if (!isRecord(value)) return undefined;
  const { description, candidate } = value;
  // A description takes precedence: if it is an object but malformed, the signal is refused even
  // when a valid candidate stands beside it.
  if (isRecord(description)) {
    const { type, sdp } = description;
    if ((type === 'offer' || type === 'answer') && typeof sdp === 'string') {
      // Rebuilt from the checked fields, so extra properties from the sender are not relayed to
      // the peer.
      return { description: { type, sdp } };
    }
    return undefined;
  }
  if (isRecord(candidate) && typeof candidate.candidate === 'string') {
    // Both may be absent or null; an absent one stays undefined and is left out when the signal is
    // serialised.
    const { sdpMid, sdpMLineIndex } = candidate;
    if (sdpMid !== undefined && sdpMid !== null && typeof sdpMid !== 'string') return undefined;
    if (sdpMLineIndex !== undefined && sdpMLineIndex !== null && !isWhole(sdpMLineIndex, 0, 1000)) {
      return undefined;
    }
    return { candidate: { candidate: candidate.candidate, sdpMid, sdpMLineIndex } };
  }
  return undefined;
}

/**
 * Does not throw on bad text: broken JSON, an unknown type and a wrong field all give undefined,
 * which the socket handler logs and drops.
 */
export function parseClientMessage(text: string): ClientMessage | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value)) return undefined;
  switch (value.type) {
    case 'join': {
      const { channel, account, token, media, audioMuted, videoMuted } = value;
      // An empty token passes here and is left to the token check, which answers with an error. A
      // join refused here gets no answer, and its join timer keeps running.
      if (!isName(channel) || !isName(account) || typeof token !== 'string') return undefined;
      if (!isFlag(media) || !isFlag(audioMuted) || !isFlag(videoMuted)) return undefined;
      return { type: 'join', channel, account, token, media, audioMuted, videoMuted };
    }
    case 'leave':
      return { type: 'leave' };
    case 'mute': {
      const { audioMuted, videoMuted } = value;
      if (!isFlag(audioMuted) || !isFlag(videoMuted)) return undefined;
      return { type: 'mute', audioMuted, videoMuted };
    }
    case 'volume':
      return isWhole(value.volume, 0, 255) ? { type: 'volume', volume: value.volume } : undefined;
    case 'signal': {
      const data = parseSignal(value.data);
      // Accepts 1 to 4294967295, the positive unsigned 32-bit range. Whether that uid is in the
      // channel is decided at the relay.
      if (!isWhole(value.to, 1, 0xffffffff) || !data) return undefined;
      return { type: 'signal', to: value.to, data };
    }
    default:
      return undefined;
  }
}
