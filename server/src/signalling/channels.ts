/*
 * Keeps who is in which streaming channel and passes signalling messages between the members'
 * WebSockets. A socket must first join with a valid channel token; after that its messages update
 * its member record and are broadcast to the others or relayed to one of them. Scripted members
 * have no socket and are driven through the public methods, but they live in the same maps, so
 * browsers hear of them as they do of each other. Single memberships begin in add and end in
 * detach, which also announce them, while reset drops everything at once.
 */
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { type RawData, WebSocket, WebSocketServer } from 'ws';
import { isLoopbackOrigin } from '../cors';
import type { StandInState } from '../state';
import { verifyChannelToken } from './channelToken';
import { type ClientMessage, type SignalPayload, parseClientMessage } from './messages';

/** Path of the signalling endpoint; the app's build setting points here. */
export const SIGNALLING_PATH = '/rtc.com/signalling';

/** A socket that has not joined by then is closed. */
const JOIN_TIMEOUT_MS = 10_000;
/**
 * The ws library closes a connection whose message is larger than this.
 */
const MAX_MESSAGE_BYTES = 256 * 1024;
/** Close codes of the stand-in's own reasons. */
export const CLOSE_REFUSED = 4001;
export const CLOSE_REPLACED = 4002;
export const CLOSE_RESET = 4003;

export interface MemberView {
  uid: number;
  account: string;
  media: boolean;
  audioMuted: boolean;
  videoMuted: boolean;
}

/**
 * The channel map and the socket's handlers hold the same object, and identity checks decide
 * whether a membership is still current. Change it in place; a copy would no longer count as the
 * member.
 */
interface Member extends MemberView {
  /** None for the scripted members (teacher, helper, classmates of the stand-in). */
  socket?: WebSocket;
  volume: number;
  quality?: number;
}

/**
 * The status is an HTTP status, which the control routes pass on in their answer.
 */
export class ChannelError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Picks the fields by name so that the socket and the internal levels stay out of what is sent.
 */
const view = ({ uid, account, media, audioMuted, videoMuted }: Member): MemberView => ({
  uid,
  account,
  media,
  audioMuted,
  videoMuted,
});

/** The streaming channels of the stand-in: presence, accounts, mutes, levels and the relay of peer signals. */
export class Channels {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  /**
   * Channel name to account to member. A channel has an entry only while it has at least one
   * member.
   */
  private readonly channels = new Map<string, Map<string, Member>>();
  /** One engine user id per account and channel, kept across rejoins as the real service does. */
  private readonly uids = new Map<string, number>();
  private nextUid = 1001;

  constructor(
    private readonly state: StandInState,
    private readonly log: (line: string) => void = (line) => console.warn(line),
  ) {}

  handleUpgrade(req: IncomingMessage, socket: Socket, head: Buffer): void {
    // Clients other than browsers usually send no Origin and are let through. The refusal is
    // written as raw HTTP because the connection has not become a WebSocket yet.
    const origin = req.headers.origin;
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(ws));
  }

  // ---- what the control routes do ----------------------------------------------------------

  list(): { name: string; members: (MemberView & { volume: number })[] }[] {
    return [...this.channels].map(([name, members]) => ({
      name,
      members: [...members.values()].map((member) => ({ ...view(member), volume: member.volume })),
    }));
  }

  /** A scripted member (no media) joins; joining twice keeps the one membership. */
  joinScripted(channel: string, account: string): MemberView {
    const existing = this.channels.get(channel)?.get(account);
    // Going on to add would overwrite the browser's entry in the map while its socket stayed open.
    if (existing?.socket)
      throw new ChannelError(409, 'that account is in the channel from a browser');
    // Returned without a second user-joined broadcast.
    if (existing) return view(existing);
    return view(this.add(channel, { account, media: false, audioMuted: false, videoMuted: false }));
  }

  /** Leaves (quit) or drops out; a browser member's socket is cut, as a lost link would be. */
  remove(channel: string, account: string, reason: 'quit' | 'dropped'): void {
    const member = this.member(channel, account);
    if (member.socket) {
      // Kept aside because detach clears member.socket. Detaching first also means the later close
      // event finds no membership, so the others hear one user-left with the reason given here.
      const socket = member.socket;
      this.detach(channel, member, reason);
      socket.terminate();
      return;
    }
    this.detach(channel, member, reason);
  }

  speak(channel: string, account: string, volume: number): void {
    const member = this.scripted(channel, account);
    member.volume = volume;
    this.broadcast(channel, { type: 'volume', uid: member.uid, volume }, member);
  }

  mute(channel: string, account: string, change: { audio?: boolean; video?: boolean }): void {
    const member = this.scripted(channel, account);
    // An omitted flag keeps its present value, while false is a real change: {audio: true} on an
    // unmuted member gives audio muted and video still on.
    member.audioMuted = change.audio ?? member.audioMuted;
    member.videoMuted = change.video ?? member.videoMuted;
    // Without this a later joiner would be sent the level from before the mute.
    if (member.audioMuted) member.volume = 0;
    this.sendMute(channel, member);
  }

  /** The member's network quality; a browser member hears its own, the others everyone's. */
  network(channel: string, account: string, quality: number): void {
    const member = this.member(channel, account);
    member.quality = quality;
    const message = { type: 'network', uid: member.uid, quality };
    if (member.socket) this.sendTo(member.socket, message);
    else this.broadcast(channel, message, member);
  }

  /**
   * Sends no user-left messages. The close events that follow call detach, which finds the member
   * gone from the cleared map and does nothing, even if the same account has joined again by then.
   * Uids start over at 1001.
   */
  reset(): void {
    for (const members of this.channels.values()) {
      for (const member of members.values()) member.socket?.close(CLOSE_RESET, 'reset');
    }
    this.channels.clear();
    this.uids.clear();
    this.nextUid = 1001;
  }

  close(): void {
    this.reset();
    // The reset reaches only sockets that belong to a member; this also ends those still waiting
    // to join and those in the middle of closing.
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  // ---- sockets ------------------------------------------------------------------------------

  private onConnection(ws: WebSocket): void {
    // Stays set once a join succeeds, even after the membership ends, so one socket can join only
    // once.
    let joined: { channel: string; member: Member } | undefined;
    const joinTimer = setTimeout(() => ws.close(CLOSE_REFUSED, 'no join'), JOIN_TIMEOUT_MS);
    ws.on('message', (data: RawData, isBinary: boolean) => {
      const message = isBinary ? undefined : parseClientMessage(data.toString());
      if (!message) {
        this.log('signalling: dropped a malformed message');
        return;
      }
      if (!joined) {
        if (message.type !== 'join') {
          this.log(`signalling: dropped "${message.type}" before the join`);
          return;
        }
        // Also stopped for a join that will be refused, since joinFromSocket closes that socket
        // itself.
        clearTimeout(joinTimer);
        joined = this.joinFromSocket(ws, message);
        return;
      }
      // detach clears member.socket, so messages still arriving from a socket that left, was
      // removed or was replaced are ignored.
      if (joined.member.socket !== ws) return;
      this.onMessage(joined.channel, joined.member, message);
    });
    ws.on('close', () => {
      clearTimeout(joinTimer);
      // If the membership has already ended, its own reason was announced then, and the close must
      // not add a "dropped".
      if (joined && joined.member.socket === ws)
        this.detach(joined.channel, joined.member, 'dropped');
    });
    // An error event without a listener would be thrown by Node. The cleanup is left to the close
    // event that follows.
    ws.on('error', () => ws.terminate());
  }

  private joinFromSocket(
    ws: WebSocket,
    message: Extract<ClientMessage, { type: 'join' }>,
  ): { channel: string; member: Member } | undefined {
    const { channel, account } = message;
    if (!verifyChannelToken(this.state, message.token, { channel, account })) {
      this.sendTo(ws, {
        type: 'error',
        code: 'invalid_token',
        message: 'the channel token is not valid',
      });
      ws.close(CLOSE_REFUSED, 'invalid token');
      return undefined;
    }
    // This may also be a scripted member; it has no socket to close, and the browser simply takes
    // its place.
    const previous = this.channels.get(channel)?.get(account);
    if (previous) {
      // The same account from a new socket (a rejoin): the old membership ends first.
      const oldSocket = previous.socket;
      // Must come before add, which would otherwise overwrite the entry and make detach's identity
      // check fail. The others see user-left and then user-joined with the same uid.
      this.detach(channel, previous, 'quit');
      oldSocket?.close(CLOSE_REPLACED, 'joined elsewhere');
    }
    const member = this.add(
      channel,
      {
        account,
        media: message.media,
        audioMuted: message.audioMuted,
        videoMuted: message.videoMuted,
      },
      ws,
    );
    const others = [...(this.channels.get(channel)?.values() ?? [])].filter(
      (item) => item !== member,
    );
    // The first message an accepted socket gets, because add leaves the new member out of its
    // broadcast. The uids are therefore known before the volume messages that follow.
    this.sendTo(ws, { type: 'joined', uid: member.uid, channel, members: others.map(view) });
    for (const other of others) {
      // The member view carries no level, so members already speaking are reported separately;
      // silent ones need no message.
      if (other.volume > 0)
        this.sendTo(ws, { type: 'volume', uid: other.uid, volume: other.volume });
    }
    return { channel, member };
  }

  private onMessage(channel: string, member: Member, message: ClientMessage): void {
    switch (message.type) {
      case 'join':
        this.log('signalling: dropped a second join on one socket');
        return;
      case 'leave': {
        const socket = member.socket;
        this.detach(channel, member, 'quit');
        socket?.close(1000, 'left');
        return;
      }
      case 'mute':
        // A repeat of the current state is not broadcast.
        if (member.audioMuted === message.audioMuted && member.videoMuted === message.videoMuted)
          return;
        member.audioMuted = message.audioMuted;
        member.videoMuted = message.videoMuted;
        this.sendMute(channel, member);
        return;
      case 'volume':
        member.volume = message.volume;
        this.broadcast(
          channel,
          { type: 'volume', uid: member.uid, volume: message.volume },
          member,
        );
        return;
      case 'signal':
        this.relay(channel, member, message.to, message.data);
        return;
    }
  }

  private relay(channel: string, from: Member, to: number, data: SignalPayload): void {
    const target = [...(this.channels.get(channel)?.values() ?? [])].find(
      (item) => item.uid === to,
    );
    // A uid that is not in this channel, or that belongs to a scripted member, drops the signal
    // without telling the sender.
    if (!target?.socket) return;
    this.sendTo(target.socket, { type: 'signal', from: from.uid, data });
  }

  // ---- membership ---------------------------------------------------------------------------

  private add(
    channel: string,
    fields: Pick<Member, 'account' | 'media' | 'audioMuted' | 'videoMuted'>,
    socket?: WebSocket,
  ): Member {
    // The separator keeps channel "ab" with account "c" apart from channel "a" with account "bc".
    const key = `${channel}\n${fields.account}`;
    let uid = this.uids.get(key);
    if (uid === undefined) {
      uid = this.nextUid++;
      this.uids.set(key, uid);
    }
    const member: Member = { ...fields, uid, socket, volume: 0 };
    let members = this.channels.get(channel);
    if (!members) {
      members = new Map();
      this.channels.set(channel, members);
    }
    members.set(fields.account, member);
    this.broadcast(channel, { type: 'user-joined', member: view(member) }, member);
    return member;
  }

  private detach(channel: string, member: Member, reason: 'quit' | 'dropped'): void {
    const members = this.channels.get(channel);
    // Compares the object and not just the account, so a stale membership cannot remove the newer
    // one of a rejoined account. It also makes a second detach harmless.
    if (members?.get(member.account) !== member) return;
    members.delete(member.account);
    member.socket = undefined;
    if (members.size === 0) this.channels.delete(channel);
    this.broadcast(channel, { type: 'user-left', uid: member.uid, reason }, member);
  }

  private member(channel: string, account: string): Member {
    const member = this.channels.get(channel)?.get(account);
    if (!member) throw new ChannelError(404, 'no such member in that channel');
    return member;
  }

  private scripted(channel: string, account: string): Member {
    const member = this.member(channel, account);
    if (member.socket) throw new ChannelError(409, 'only a scripted member can be made to do that');
    return member;
  }

  private sendMute(channel: string, member: Member): void {
    this.broadcast(
      channel,
      {
        type: 'mute',
        uid: member.uid,
        audioMuted: member.audioMuted,
        videoMuted: member.videoMuted,
      },
      member,
    );
  }

  private broadcast(channel: string, message: unknown, except?: Member): void {
    for (const member of this.channels.get(channel)?.values() ?? []) {
      if (member !== except && member.socket) this.sendTo(member.socket, message);
    }
  }

  private sendTo(socket: WebSocket, message: unknown): void {
    // A member's socket may already be closing before its close event has removed it; such a
    // message is dropped.
    if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  }
}
