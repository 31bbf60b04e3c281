/*
 * Keeps one WebRTC connection per remote member and drives its offer, answer and candidate
 * exchange over the signalling messages. Outgoing offers and incoming signals both get the
 * connection from one helper that creates it on demand, then append their asynchronous work to the
 * member's promise chain, so steps for one member run one at a time, in the order queued. Local
 * track changes take the same chain and swap the senders' tracks instead of renegotiating.
 * Connection, tracks and audio element live on the member record, while the remote mutes are kept
 * here by uid and so survive a member leaving and returning.
 */
import { messageOf } from '../../utils/errors';
import { LOG_TAG } from './engineEvents';
import type { SignalPayload } from './signallingMessages';
import type { EngineContext, RemoteMember, SignallingSession } from './signallingSession';

export interface PeerContext extends EngineContext {
  /** The local tracks published now: none for a muted one. */
  published(): { audio: MediaStreamTrack | null; video: MediaStreamTrack | null };
  /** The encoder's bitrate in kbit/s, once one is set. */
  bitrate(): number | undefined;
}

/**
 * Media between browser members of a channel: one peer connection per member, negotiated
 * through the signalling socket, and what of the remote media is muted here.
 */
export class PeerConnections {
  private readonly remoteAudioOff = new Set<number>();
  private readonly remoteVideoOff = new Set<number>();

  constructor(private readonly context: PeerContext) {}

  isAudioOff(uid: number): boolean {
    return this.remoteAudioOff.has(uid);
  }

  isVideoOff(uid: number): boolean {
    return this.remoteVideoOff.has(uid);
  }

  /**
   * The choice is stored before the member is looked up, so it holds even with no session, member
   * or track yet: the track handler in peerFor reads the set when a track arrives.
   */
  muteRemoteVideo(uid: number, mute: boolean): void {
    if (mute) this.remoteVideoOff.add(uid);
    else this.remoteVideoOff.delete(uid);
    const member = this.context.session()?.members.get(uid);
    if (member?.videoTrack) member.videoTrack.enabled = !mute;
    this.context.events.notifyViews();
  }

  muteRemoteAudio(uid: number, mute: boolean): void {
    if (mute) this.remoteAudioOff.add(uid);
    else this.remoteAudioOff.delete(uid);
    // Audio is silenced at the playing element, not the track; an element created later takes its
    // muted state from the set.
    const member = this.context.session()?.members.get(uid);
    if (member?.audioElement) member.audioElement.muted = mute;
  }

  /** A closed session's mutes are not carried into the next join. */
  clearRemoteMutes(): void {
    this.remoteAudioOff.clear();
    this.remoteVideoOff.clear();
  }

  offerTo(session: SignallingSession, uid: number): void {
    const member = this.peerFor(session, uid);
    if (!member?.pc) return;
    const pc = member.pc;
    // One transceiver of each kind is added even when nothing is published, so the offer always
    // has an audio and a video section and a later track can be put in without a new offer.
    pc.addTransceiver('audio', { direction: 'sendrecv' });
    pc.addTransceiver('video', { direction: 'sendrecv' });
    this.queue(member, async () => {
      await this.attachSenders(member);
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      this.sendDescription(uid, pc);
    });
  }

  onSignal(session: SignallingSession, from: number, data: SignalPayload): void {
    // Only an offer may create a connection. An answer or candidate for a member without one is
    // dropped, as is a signal from a uid the session does not know.
    const member =
      'description' in data && data.description.type === 'offer'
        ? this.peerFor(session, from)
        : session.members.get(from);
    const pc = member?.pc;
    if (!member || !pc) return;
    this.queue(member, async () => {
      if ('candidate' in data) {
        // The chain matters here: a candidate is rejected while no remote description is set, so
        // it has to wait for the description that arrived before it.
        await pc.addIceCandidate(data.candidate);
        return;
      }
      await pc.setRemoteDescription(data.description);
      if (data.description.type !== 'offer') return;
      // Transceivers made by a remote offer start as receive-only; without this change before
      // createAnswer, the answer would not let this side send.
      for (const transceiver of pc.getTransceivers()) transceiver.direction = 'sendrecv';
      await this.attachSenders(member);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      this.sendDescription(from, pc);
    });
  }

  closeMember(member: RemoteMember): void {
    member.pc?.close();
    // Clearing the field is what cancels steps still queued and late track events, since both
    // compare it with the connection they began with.
    member.pc = undefined;
    if (member.audioElement) {
      member.audioElement.srcObject = null;
      member.audioElement.remove();
      member.audioElement = undefined;
    }
    member.audioTrack = undefined;
    member.videoTrack = undefined;
  }

  /** Puts the local tracks published now on every member's connection. */
  publish(): void {
    for (const member of this.context.session()?.members.values() ?? []) {
      // The step reads the published tracks when it runs, not when it is queued, so after several
      // quick mutes the last one wins.
      if (member.pc) this.queue(member, () => this.attachSenders(member));
    }
  }

  /** Caps the video senders of every member's connection at the encoder's bitrate. */
  applyBitrates(): void {
    for (const member of this.context.session()?.members.values() ?? []) this.applyBitrate(member);
  }

  private peerFor(session: SignallingSession, uid: number): RemoteMember | undefined {
    const member = session.members.get(uid);
    if (!member) return undefined;
    if (member.pc) return member;
    // No relay and no outside address: only the machine's own candidates take part.
    const pc = new RTCPeerConnection({ iceServers: [] });
    member.pc = pc;
    pc.onicecandidate = (event) => {
      // A null candidate only marks the end of gathering, and one from an earlier join must not go
      // out on the newer join's socket.
      if (!event.candidate || this.context.session() !== session) return;
      const { candidate, sdpMid, sdpMLineIndex } = event.candidate;
      this.context.send({
        type: 'signal',
        to: uid,
        data: { candidate: { candidate, sdpMid, sdpMLineIndex } },
      });
    };
    pc.ontrack = (event) => {
      if (member.pc !== pc) return;
      if (event.track.kind === 'audio') this.attachRemoteAudio(member, event.track);
      else {
        member.videoTrack = event.track;
        event.track.enabled = !this.remoteVideoOff.has(uid);
        // A remote track can report itself muted until media flows, so the views are told again
        // once it does.
        event.track.onunmute = () => this.context.events.notifyViews();
        event.track.onended = () => this.context.events.notifyViews();
      }
      this.context.events.notifyViews();
    };
    return member;
  }

  private attachRemoteAudio(member: RemoteMember, track: MediaStreamTrack): void {
    member.audioTrack = track;
    if (typeof document !== 'undefined') {
      const element = member.audioElement ?? document.createElement('audio');
      element.autoplay = true;
      element.muted = this.remoteAudioOff.has(member.info.uid);
      element.srcObject = new MediaStream([track]);
      element.dataset.streamingUid = String(member.info.uid);
      if (!element.isConnected) document.body.appendChild(element);
      member.audioElement = element;
      // Browsers may refuse playback before the user has interacted with the page; the rejection
      // is swallowed.
      void element.play().catch(() => undefined);
    }
  }

  private sendDescription(to: number, pc: RTCPeerConnection): void {
    const description = pc.localDescription;
    if (!description || (description.type !== 'offer' && description.type !== 'answer')) return;
    this.context.send({
      type: 'signal',
      to,
      data: { description: { type: description.type, sdp: description.sdp } },
    });
  }

  /**
   * The connection is captured at queue time, so a step is skipped if the member was closed or
   * given another connection meanwhile. The catch keeps the chain resolved: one failed step does
   * not block those after it, and failures of a replaced connection stay silent.
   */
  private queue(member: RemoteMember, step: () => Promise<void>): void {
    const pc = member.pc;
    member.chain = member.chain
      .then(() => (member.pc === pc ? step() : undefined))
      .catch((error: unknown) => {
        if (member.pc === pc)
          this.context.events.warn(`${LOG_TAG} peer connection step failed: ${messageOf(error)}`);
      });
  }

  /** Puts the tracks that are published now on every sender of the member's connection. */
  private async attachSenders(member: RemoteMember): Promise<void> {
    const pc = member.pc;
    if (!pc || pc.signalingState === 'closed') return;
    const { audio, video } = this.context.published();
    for (const transceiver of pc.getTransceivers()) {
      // The kind comes from the receiver, whose track always exists, because the sender's is null
      // while nothing is published. Replacing with null stops sending without renegotiation.
      const kind = transceiver.receiver.track.kind;
      const track = kind === 'audio' ? audio : video;
      if (transceiver.sender.track !== track) await transceiver.sender.replaceTrack(track);
    }
    // This must follow the replacement, since the cap is applied only to senders that hold a video
    // track.
    this.applyBitrate(member);
  }

  private applyBitrate(member: RemoteMember): void {
    const bitrate = this.context.bitrate();
    const pc = member.pc;
    if (!bitrate || !pc || pc.signalingState === 'closed') return;
    for (const sender of pc.getSenders()) {
      if (sender.track?.kind !== 'video') continue;
      const parameters = sender.getParameters();
      if (!parameters.encodings?.length) continue;
      // The setting is in kbit/s and maxBitrate in bit/s, so 800 becomes 800000. An unset or zero
      // bitrate returned earlier and leaves the existing cap as it is.
      for (const encoding of parameters.encodings) encoding.maxBitrate = bitrate * 1000;
      void sender.setParameters(parameters).catch(() => undefined);
    }
  }
}
