// One peer connection per other member. The member who enters calls everybody already there,
// so two members never offer to each other at once; an offer from a member replaces any older link.
import type { SignalData } from './protocol'

export type TrackKind = 'audio' | 'video'

/** The part of RTCPeerConnection the mesh uses; tests hand in a fake. */
export interface PeerLike {
  onicecandidate: ((e: { candidate: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null } | null }) => void) | null
  ontrack: ((e: { track: MediaStreamTrack }) => void) | null
  readonly remoteDescription: unknown
  addTransceiver(kind: TrackKind, init: { direction: 'sendrecv' }): TransceiverLike
  getTransceivers(): TransceiverLike[]
  createOffer(): Promise<{ type: string; sdp?: string }>
  createAnswer(): Promise<{ type: string; sdp?: string }>
  setLocalDescription(d: { type: 'offer' | 'answer'; sdp: string }): Promise<void>
  setRemoteDescription(d: { type: 'offer' | 'answer'; sdp: string }): Promise<void>
  addIceCandidate(c: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }): Promise<void>
  close(): void
}

export interface TransceiverLike {
  direction: string
  readonly receiver: { readonly track: { readonly kind: string } }
  readonly sender: { replaceTrack(track: MediaStreamTrack | null): Promise<void> }
}

export type PeerFactory = () => PeerLike

// Loopback and LAN host candidates suffice for the stand-in; a deployment adds its own servers.
export const browserPeer: PeerFactory = () => new RTCPeerConnection({ iceServers: [] }) as unknown as PeerLike

interface Link {
  pc: PeerLike
  /** Candidates that came before the remote description. */
  early: { candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }[]
}

export interface MeshHooks {
  signal(to: string, data: SignalData): void
  /** A remote member's track arrived (its stream gains the track). */
  track(userId: string, track: MediaStreamTrack): void
  /** The own track of a kind, or null while that device is closed. */
  localTrack(kind: TrackKind): MediaStreamTrack | null
}

const KINDS: TrackKind[] = ['audio', 'video']

export class PeerMesh {
  private links = new Map<string, Link>()

  constructor(
    private readonly factory: PeerFactory,
    private readonly hooks: MeshHooks,
  ) {}

  has(userId: string): boolean {
    return this.links.has(userId)
  }

  /** Offers a link to a member who was in the room before us. */
  async call(userId: string): Promise<void> {
    const link = this.open(userId)
    for (const kind of KINDS) {
      const t = link.pc.addTransceiver(kind, { direction: 'sendrecv' })
      await t.sender.replaceTrack(this.hooks.localTrack(kind))
    }
    const offer = await link.pc.createOffer()
    if (this.links.get(userId) !== link) return
    await link.pc.setLocalDescription({ type: 'offer', sdp: offer.sdp ?? '' })
    this.hooks.signal(userId, { kind: 'offer', sdp: offer.sdp ?? '' })
  }

  async receive(from: string, data: SignalData): Promise<void> {
    if (data.kind === 'offer') return this.answer(from, data.sdp)
    const link = this.links.get(from)
    if (!link) return
    if (data.kind === 'answer') {
      await link.pc.setRemoteDescription({ type: 'answer', sdp: data.sdp })
      await this.flush(link)
      return
    }
    if (data.kind !== 'candidate') return
    const candidate = { candidate: data.candidate, sdpMid: data.sdpMid, sdpMLineIndex: data.sdpMLineIndex }
    if (!link.pc.remoteDescription) link.early.push(candidate)
    else await link.pc.addIceCandidate(candidate).catch(() => undefined)
  }

  /** Puts the own track of a kind (or nothing) on every link, without a new negotiation. */
  async replaceTrack(kind: TrackKind, track: MediaStreamTrack | null): Promise<void> {
    const jobs: Promise<void>[] = []
    for (const { pc } of this.links.values()) {
      for (const t of pc.getTransceivers())
        if (t.receiver.track.kind === kind) jobs.push(t.sender.replaceTrack(track).catch(() => undefined))
    }
    await Promise.all(jobs)
  }

  drop(userId: string): void {
    this.links.get(userId)?.pc.close()
    this.links.delete(userId)
  }

  closeAll(): void {
    for (const id of [...this.links.keys()]) this.drop(id)
  }

  private async answer(from: string, sdp: string): Promise<void> {
    const link = this.open(from)
    await link.pc.setRemoteDescription({ type: 'offer', sdp })
    for (const t of link.pc.getTransceivers()) {
      t.direction = 'sendrecv'
      const kind = t.receiver.track.kind
      if (kind === 'audio' || kind === 'video') await t.sender.replaceTrack(this.hooks.localTrack(kind))
    }
    const answer = await link.pc.createAnswer()
    if (this.links.get(from) !== link) return
    await link.pc.setLocalDescription({ type: 'answer', sdp: answer.sdp ?? '' })
    this.hooks.signal(from, { kind: 'answer', sdp: answer.sdp ?? '' })
    await this.flush(link)
  }

  private open(userId: string): Link {
    this.drop(userId)
    const pc = this.factory()
    const link: Link = { pc, early: [] }
    pc.onicecandidate = (e) => {
      if (!e.candidate || this.links.get(userId) !== link) return
      const { candidate, sdpMid, sdpMLineIndex } = e.candidate
      this.hooks.signal(userId, { kind: 'candidate', candidate, sdpMid: sdpMid ?? null, sdpMLineIndex: sdpMLineIndex ?? null })
    }
    pc.ontrack = (e) => {
      if (this.links.get(userId) === link) this.hooks.track(userId, e.track)
    }
    this.links.set(userId, link)
    return link
  }

  private async flush(link: Link): Promise<void> {
    const early = link.early.splice(0)
    for (const c of early) await link.pc.addIceCandidate(c).catch(() => undefined)
  }
}
