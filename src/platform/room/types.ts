// The room kit as pages see it: sign-in, own profile, starting or joining a room, room events.
import type { RoomChatMessage, RoomInfo, RoomMember, RoomRefusal, SeatApplication } from './protocol'

export type { RoomChatMessage, RoomInfo, RoomMember, RoomRefusal, SeatApplication } from './protocol'

/** Events a page may subscribe to; each is raised once per occurrence. */
export const RoomKitEvent = {
  /** The user left through the room view's leave control. */
  left: 'left',
  /** The room was closed (by this user as its owner, or by its owner or the service). */
  dismissed: 'dismissed',
  /** The account signed in to the room service elsewhere. */
  signedInElsewhere: 'signedInElsewhere',
  /** The user was taken out of the room. */
  removed: 'removed',
  /** Joining or starting failed (no such room, not a party, a room that is taken, a dropped connection). */
  enterFailed: 'enterFailed',
  /** The signature ran out or was revoked while signed in. */
  credentialsExpired: 'credentialsExpired',
} as const

export type RoomKitEventName = (typeof RoomKitEvent)[keyof typeof RoomKitEvent]

export type RoomKitFailure = RoomRefusal | 'network' | 'timeout' | 'state'

export class RoomKitError extends Error {
  constructor(readonly reason: RoomKitFailure) {
    super(`room kit: ${reason}`)
    this.name = 'RoomKitError'
  }
}

export interface SignInParams {
  /** The room service's application id (a setting of the page). */
  sdkAppId: number
  userId: string
  userSig: string
}

export interface JoinOptions {
  isOpenCamera: boolean
  isOpenMicrophone: boolean
}

export interface StartOptions extends JoinOptions {
  roomName: string
  /** Seat control: members other than the owner and admins take a seat before they speak. */
  isSeatEnabled: boolean
}

export type Facing = 'user' | 'environment'

/** One picture in the stream area: one camera stream per member, plus screen shares. */
export interface RoomStream {
  id: string
  userId: string
  kind: 'camera' | 'screen'
  local: boolean
  userName: string
  avatarUrl: string
  /** The camera (or share) is sending; otherwise the avatar stands in. */
  videoOn: boolean
  media: MediaStream | null
}

export interface RoomViewState {
  phase: 'idle' | 'signingIn' | 'signedIn' | 'joining' | 'inRoom' | 'ended'
  room: RoomInfo | null
  self: RoomMember | null
  members: RoomMember[]
  streams: RoomStream[]
  camera: boolean
  microphone: boolean
  /** Mirroring of the own picture. */
  mirror: boolean
  facing: Facing
  chatHidden: boolean
  /** The room's text chat since entering it. */
  chat: RoomChatMessage[]
  /** Open seat applications; only the owner and admins are sent them. */
  seatApplications: SeatApplication[]
  /** Browser time of entering the room, for the header's clock. */
  joinedAt: number
  /** The kit's own notice, shown briefly over the room view. */
  notice: string
}

export interface RoomKit {
  readonly state: RoomViewState
  signIn(params: SignInParams): Promise<void>
  /** Empty values keep what the service holds. */
  setSelfInfo(info: { userName?: string; avatarUrl?: string }): Promise<void>
  /** Enters an existing room; never creates one. */
  join(roomId: string, options: JoinOptions): Promise<void>
  /** Creates a room this user owns and enters it; the owner starting it again re-enters it. */
  start(roomId: string, options: StartOptions): Promise<void>
  hideChat(): void
  /** Sends a line to the room's chat. */
  sendChat(text: string): Promise<void>
  /** An audience member asks for a seat (seat mode). */
  applySeat(): Promise<void>
  /** The owner or an admin lets an applicant speak, or not. */
  answerSeat(userId: string, accept: boolean): Promise<void>
  on(event: RoomKitEventName, handler: () => void): () => void
  setMicrophone(on: boolean): Promise<void>
  setCamera(on: boolean): Promise<void>
  switchCamera(): Promise<void>
  setMirror(on: boolean): void
  /** The leave control: leaves the room and raises `left`. */
  leave(): Promise<void>
  /** The owner closes the room for everybody. */
  dismiss(): Promise<void>
}
