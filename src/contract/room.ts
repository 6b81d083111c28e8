// Socket frames between the room kit and the room service: JSON text, one frame a message.
// The stand-in room service (devserver/room/) reads the same types.

/** Why the service refused a request. */
export type RoomRefusal =
  | 'credentials' // unknown user or a signature that does not match
  | 'expired' // the signature has expired or was revoked
  | 'app' // another application id
  | 'not-signed-in'
  | 'no-room' // no such room, or it has been dismissed
  | 'not-allowed' // the room exists but this user is not one of its parties
  | 'outside-class-time' // a lesson's party, but the lesson lets nobody in now
  | 'not-owner'
  | 'room-exists' // a room of that id is a lesson's, someone else's, or was dismissed
  | 'bad-request'

/** The backend's refusal of a classroom entry outside the lesson's class time, shown as it stands. */
export const OUTSIDE_CLASS_TIME = '当前不在上课时间'

/** What the service raises on its own, each ending the user's part in the room (or the session). */
export type RoomNotice = 'dismissed' | 'removed' | 'signedInElsewhere' | 'credentialsExpired'

export interface RoomMember {
  userId: string
  userName: string
  avatarUrl: string
  /** The room's owner may dismiss it; owner and admins always speak. */
  role: 'owner' | 'admin' | 'member'
  /** May open microphone and camera; false for an audience member, who only listens. */
  speaker: boolean
  camera: boolean
  microphone: boolean
}

export interface RoomInfo {
  roomId: string
  name: string
  ownerId: string
  /** Seat control: members other than the owner and admins take a seat before they speak. */
  seatMode: boolean
}

/** A line of the room's text chat, as the service stamped it. */
export interface RoomChatMessage {
  id: number
  userId: string
  userName: string
  text: string
  at: number
}

/** A member in the audience asking the host for a seat. */
export interface SeatApplication {
  userId: string
  userName: string
}

/** Longest chat line the service takes. */
export const ROOM_CHAT_MAX = 200

/** WebRTC negotiation passed between two members through the service, untouched by it. */
export type SignalData =
  { kind: 'offer' | 'answer'; sdp: string } | { kind: 'candidate'; candidate: string; sdpMid: string | null; sdpMLineIndex: number | null }

export type RoomClientFrame =
  | { type: 'signIn'; req: number; appId: number; userId: string; userSig: string }
  | { type: 'profile'; req: number; userName: string; avatarUrl: string }
  | { type: 'join'; req: number; roomId: string; camera: boolean; microphone: boolean }
  /** Creates a room owned by the sender, or re-enters the sender's own; answered like `join`. */
  | { type: 'start'; req: number; roomId: string; roomName: string; seatMode: boolean; camera: boolean; microphone: boolean }
  | { type: 'leave'; req: number }
  | { type: 'dismiss'; req: number }
  | { type: 'chat'; req: number; text: string }
  /** An audience member asks for a seat (seat mode only). */
  | { type: 'applySeat'; req: number }
  /** The owner or an admin answers an application. */
  | { type: 'answerSeat'; req: number; userId: string; accept: boolean }
  | { type: 'media'; camera: boolean; microphone: boolean }
  | { type: 'signal'; to: string; data: SignalData }
  | { type: 'ping' }

export type RoomReply =
  | { type: 'reply'; req: number; ok: true; self?: RoomMember; room?: RoomInfo; members?: RoomMember[] }
  | { type: 'reply'; req: number; ok: false; reason: RoomRefusal }

export type RoomServerFrame =
  | RoomReply
  | { type: 'memberJoined'; member: RoomMember }
  | { type: 'memberUpdated'; member: RoomMember }
  | { type: 'memberLeft'; userId: string }
  | { type: 'roomUpdated'; room: RoomInfo }
  | { type: 'chat'; message: RoomChatMessage }
  /** The open applications, to the owner and admins whenever they change. */
  | { type: 'seatApplications'; applications: SeatApplication[] }
  | { type: 'signal'; from: string; data: SignalData }
  | { type: 'notice'; notice: RoomNotice }
  | { type: 'pong' }

/** Path of the socket on the service's origin. */
export const ROOM_SOCKET_PATH = '/room'

export function parseRoomFrame<T extends { type: string }>(text: unknown): T | null {
  if (typeof text !== 'string') return null
  try {
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' && typeof (value as { type?: unknown }).type === 'string' ? (value as T) : null
  } catch {
    return null
  }
}
