// The own microphone and camera, one track each, opened only while switched on.
import type { Facing } from './types'
import type { TrackKind } from './peers'

/** Opens one device; tests hand in a fake. */
export type TrackSource = (kind: TrackKind, facing: Facing) => Promise<MediaStreamTrack>

export const browserTracks: TrackSource = async (kind, facing) => {
  const stream = await navigator.mediaDevices.getUserMedia(kind === 'audio' ? { audio: true } : { video: { facingMode: facing } })
  const [track] = kind === 'audio' ? stream.getAudioTracks() : stream.getVideoTracks()
  return track
}

export class LocalMedia {
  /** What the room view draws for the own picture. */
  readonly stream: MediaStream | null
  private tracks: Partial<Record<TrackKind, MediaStreamTrack>> = {}

  constructor(private readonly source: TrackSource) {
    this.stream = typeof MediaStream === 'undefined' ? null : new MediaStream()
  }

  track(kind: TrackKind): MediaStreamTrack | null {
    return this.tracks[kind] ?? null
  }

  /** Opens the device; false when the browser refuses it (no device, no permission). */
  async open(kind: TrackKind, facing: Facing): Promise<boolean> {
    if (this.tracks[kind]) return true
    try {
      const track = await this.source(kind, facing)
      this.tracks[kind] = track
      this.stream?.addTrack(track)
      return true
    } catch {
      return false
    }
  }

  close(kind: TrackKind): void {
    const track = this.tracks[kind]
    if (!track) return
    track.stop()
    this.stream?.removeTrack(track)
    delete this.tracks[kind]
  }

  closeAll(): void {
    this.close('audio')
    this.close('video')
  }
}
