// The room service's state: signed-in users, rooms with their members (a lesson's room keyed by
// the lesson id, or a room a user started), and the relay of WebRTC negotiation between two
// members of the same room.
import { ROOM_CHAT_MAX, type SeatApplication } from '../../src/contract/room'
import type { RoomClientFrame, RoomInfo, RoomMember, RoomNotice, RoomRefusal, RoomServerFrame, SignalData } from '../../src/contract/room'
import { checkRoomSig } from './credentials'

export interface LessonParties {
  studentId: string
  teacherId: string
  /** Shown as the room's name; the lesson id when absent. */
  title?: string
  /** False while the lesson lets nobody in (outside its class time); absent for a room that always admits. */
  admits?: boolean
}

/** Which lesson rooms exist and who may enter them; the lesson model answers it. */
export interface RoomPolicy {
  /**
   * The lesson's two parties once its room has been created (the lesson has been booked), else null.
   * Asked at every join and at every sweep: a room its lesson no longer admits to is closed.
   */
  lessonParties(classId: string): LessonParties | null
}

/** One socket as the hub sees it. */
export interface HubPeer {
  send(frame: RoomServerFrame): void
  close(): void
}

interface Session {
  peer: HubPeer
  userId: string | null
  issuedAt: number
  expiresAt: number
  room: Room | null
}

interface Room {
  id: string
  info: RoomInfo
  /** A lesson's two parties; null for a started room, which anyone signed in may join. */
  parties: LessonParties | null
  members: Map<string, { member: RoomMember; session: Session }>
  /** Started rooms: roles and audience places given by the controls, kept while members come and go. */
  roles: Map<string, 'admin' | 'member'>
  audience: Map<string, boolean>
  /** Open seat applications, in the order they came. */
  applications: Map<string, SeatApplication>
}

type JoinFrame = Extract<RoomClientFrame, { type: 'join' }>
type StartFrame = Extract<RoomClientFrame, { type: 'start' }>

const MAX_NAME = 64
const MAX_URL = 2048
const MAX_SDP = 64 * 1024

const NOTICE_CLOSES_SOCKET: Record<RoomNotice, boolean> = {
  dismissed: false,
  removed: false,
  signedInElsewhere: true,
  credentialsExpired: true,
}

const isStr = (v: unknown, max: number): v is string => typeof v === 'string' && v.length <= max
const isBool = (v: unknown): v is boolean => typeof v === 'boolean'
const isReq = (v: unknown): v is number => Number.isInteger(v)
const isId = (v: unknown): v is string => isStr(v, 128) && v.length > 0

function validSignal(data: unknown): data is SignalData {
  if (!data || typeof data !== 'object') return false
  const d = data as Record<string, unknown>
  if (d.kind === 'offer' || d.kind === 'answer') return isStr(d.sdp, MAX_SDP)
  if (d.kind === 'candidate') {
    return (
      isStr(d.candidate, 4096) &&
      (d.sdpMid === null || isStr(d.sdpMid, 64)) &&
      (d.sdpMLineIndex === null || Number.isInteger(d.sdpMLineIndex))
    )
  }
  return false
}

/** Checks the shape of a client frame field by field; anything else is dropped. */
export function validClientFrame(f: Record<string, unknown>): RoomClientFrame | null {
  switch (f.type) {
    case 'signIn':
      return isReq(f.req) && typeof f.appId === 'number' && isStr(f.userId, 128) && isStr(f.userSig, 512)
        ? (f as unknown as RoomClientFrame)
        : null
    case 'profile':
      return isReq(f.req) && isStr(f.userName, 4096) && isStr(f.avatarUrl, 4096) ? (f as unknown as RoomClientFrame) : null
    case 'join':
      return isReq(f.req) && isStr(f.roomId, 128) && isBool(f.camera) && isBool(f.microphone) ? (f as unknown as RoomClientFrame) : null
    case 'start':
      return isReq(f.req) && isId(f.roomId) && isStr(f.roomName, MAX_NAME) && isBool(f.seatMode) && isBool(f.camera) && isBool(f.microphone)
        ? (f as unknown as RoomClientFrame)
        : null
    case 'leave':
    case 'dismiss':
    case 'applySeat':
      return isReq(f.req) ? (f as unknown as RoomClientFrame) : null
    case 'chat':
      return isReq(f.req) && isStr(f.text, ROOM_CHAT_MAX) && f.text.trim() !== '' ? (f as unknown as RoomClientFrame) : null
    case 'answerSeat':
      return isReq(f.req) && isId(f.userId) && isBool(f.accept) ? (f as unknown as RoomClientFrame) : null
    case 'media':
      return isBool(f.camera) && isBool(f.microphone) ? (f as unknown as RoomClientFrame) : null
    case 'signal':
      return isStr(f.to, 128) && validSignal(f.data) ? (f as unknown as RoomClientFrame) : null
    case 'ping':
      return { type: 'ping' }
    default:
      return null
  }
}

/** A room as the state control shows it. */
export interface RoomState extends RoomInfo {
  started: boolean
  roles: Record<string, 'admin' | 'member'>
  audience: Record<string, boolean>
  members: RoomMember[]
}

export interface HubOptions {
  now: () => number
  appId: number
  policy: RoomPolicy
}

export class RoomHub {
  private sessions = new Set<Session>()
  private rooms = new Map<string, Room>()
  /** Dismissed rooms stay closed. */
  private closed = new Set<string>()
  private profiles = new Map<string, { userName: string; avatarUrl: string }>()
  /** Signatures issued at or before this time no longer count. */
  private revokedAt = new Map<string, number>()
  private chatSeq = 0

  constructor(private readonly options: HubOptions) {}

  connect(peer: HubPeer): (frame: Record<string, unknown> | null) => void {
    const session: Session = { peer, userId: null, issuedAt: 0, expiresAt: 0, room: null }
    this.sessions.add(session)
    return (raw) => {
      if (!this.sessions.has(session)) return
      if (raw === null) return this.disconnect(session)
      const frame = validClientFrame(raw)
      if (!frame) {
        if (isReq(raw.req)) peer.send({ type: 'reply', req: raw.req, ok: false, reason: 'bad-request' })
        return
      }
      this.handle(session, frame)
    }
  }

  // ---- frames ---------------------------------------------------------------------

  private handle(s: Session, frame: RoomClientFrame): void {
    if (frame.type === 'ping') return s.peer.send({ type: 'pong' })
    if (frame.type === 'signIn') return this.signIn(s, frame)
    if (!s.userId) {
      if ('req' in frame) s.peer.send({ type: 'reply', req: frame.req, ok: false, reason: 'not-signed-in' })
      return
    }
    if (this.lapsed(s)) return
    switch (frame.type) {
      case 'profile':
        return this.setProfile(s, frame)
      case 'join':
        return this.join(s, frame)
      case 'start':
        return this.start(s, frame)
      case 'leave':
        this.leaveRoom(s)
        return s.peer.send({ type: 'reply', req: frame.req, ok: true })
      case 'dismiss':
        return this.dismissByOwner(s, frame.req)
      case 'media':
        return this.setMedia(s, frame.camera, frame.microphone)
      case 'signal':
        return this.relay(s, frame.to, frame.data)
      case 'chat':
        return this.chat(s, frame.req, frame.text)
      case 'applySeat':
        return this.applySeat(s, frame.req)
      case 'answerSeat':
        return this.answerSeat(s, frame)
    }
  }

  private chat(s: Session, req: number, text: string): void {
    const room = s.room
    if (!room) return this.refuse(s, req, 'no-room')
    const from = room.members.get(s.userId!)!.member
    const message = { id: ++this.chatSeq, userId: from.userId, userName: from.userName, text, at: this.options.now() }
    s.peer.send({ type: 'reply', req, ok: true })
    this.broadcast(room, { type: 'chat', message })
  }

  private applySeat(s: Session, req: number): void {
    const room = s.room
    if (!room) return this.refuse(s, req, 'no-room')
    const me = room.members.get(s.userId!)!.member
    if (!room.info.seatMode || me.speaker) return this.refuse(s, req, 'bad-request')
    room.applications.set(me.userId, { userId: me.userId, userName: me.userName })
    s.peer.send({ type: 'reply', req, ok: true })
    this.tellHosts(room)
  }

  private answerSeat(s: Session, f: Extract<RoomClientFrame, { type: 'answerSeat' }>): void {
    const room = s.room
    if (!room) return this.refuse(s, f.req, 'no-room')
    const role = room.members.get(s.userId!)!.member.role
    if (role === 'member') return this.refuse(s, f.req, 'not-owner')
    if (!room.applications.delete(f.userId)) return this.refuse(s, f.req, 'bad-request')
    if (f.accept) {
      room.audience.set(f.userId, false)
      this.rederive(room, f.userId)
    }
    s.peer.send({ type: 'reply', req: f.req, ok: true })
    this.tellHosts(room)
  }

  /** The owner and admins in the room see the open applications. */
  private tellHosts(room: Room): void {
    const applications = [...room.applications.values()]
    for (const e of room.members.values()) if (e.member.role !== 'member') e.session.peer.send({ type: 'seatApplications', applications })
  }

  private refuse(s: Session, req: number, reason: RoomRefusal): void {
    s.peer.send({ type: 'reply', req, ok: false, reason })
  }

  private signIn(s: Session, f: Extract<RoomClientFrame, { type: 'signIn' }>): void {
    if (f.appId !== this.options.appId) return this.refuse(s, f.req, 'app')
    const check = checkRoomSig(f.userId, f.userSig, this.options.now())
    if (!check.ok) return this.refuse(s, f.req, check.reason)
    if (check.issuedAt <= (this.revokedAt.get(f.userId) ?? -1)) return this.refuse(s, f.req, 'expired')
    if (s.userId && s.userId !== f.userId) this.leaveRoom(s)
    // One signed-in session per user: the older ones are told and closed.
    for (const other of this.sessionsOf(f.userId)) if (other !== s) this.notify(other, 'signedInElsewhere')
    s.userId = f.userId
    s.issuedAt = check.issuedAt
    s.expiresAt = check.expiresAt
    s.peer.send({ type: 'reply', req: f.req, ok: true, self: this.memberRecord(f.userId, null, false, false) })
  }

  private setProfile(s: Session, f: Extract<RoomClientFrame, { type: 'profile' }>): void {
    const held = this.profileOf(s.userId!)
    // An empty value keeps what the service holds.
    const next = {
      userName: f.userName ? f.userName.slice(0, MAX_NAME) : held.userName,
      avatarUrl: f.avatarUrl && f.avatarUrl.length <= MAX_URL ? f.avatarUrl : held.avatarUrl,
    }
    this.profiles.set(s.userId!, next)
    const entry = s.room?.members.get(s.userId!)
    if (entry) {
      entry.member = { ...entry.member, ...next }
      this.broadcast(s.room!, { type: 'memberUpdated', member: entry.member }, s)
    }
    s.peer.send({ type: 'reply', req: f.req, ok: true, self: entry?.member ?? this.memberRecord(s.userId!, null, false, false) })
  }

  private join(s: Session, f: JoinFrame): void {
    const userId = s.userId!
    if (this.closed.has(f.roomId)) return this.refuse(s, f.req, 'no-room')
    const room = this.rooms.get(f.roomId)
    if (room && !room.parties) return this.enter(s, room, f)
    const parties = this.options.policy.lessonParties(f.roomId)
    if (!parties) return this.refuse(s, f.req, 'no-room')
    if (userId !== parties.studentId && userId !== parties.teacherId) return this.refuse(s, f.req, 'not-allowed')
    if (parties.admits === false) return this.refuse(s, f.req, 'outside-class-time')
    this.enter(
      s,
      room ?? this.newRoom(f.roomId, parties, { name: parties.title || f.roomId, ownerId: parties.teacherId, seatMode: false }),
      f,
    )
  }

  /** The starter owns the room; starting the own room again only enters it, as it stands. */
  private start(s: Session, f: StartFrame): void {
    const userId = s.userId!
    const room = this.rooms.get(f.roomId)
    // A lesson's room, somebody else's room and a dismissed one are never taken over.
    const taken = this.closed.has(f.roomId) || !!room?.parties || this.options.policy.lessonParties(f.roomId) !== null
    if (taken || (room && room.info.ownerId !== userId)) return this.refuse(s, f.req, 'room-exists')
    this.enter(s, room ?? this.newRoom(f.roomId, null, { name: f.roomName || f.roomId, ownerId: userId, seatMode: f.seatMode }), f)
  }

  private newRoom(id: string, parties: LessonParties | null, info: Omit<RoomInfo, 'roomId'>): Room {
    const room: Room = {
      id,
      parties,
      info: { roomId: id, ...info },
      members: new Map(),
      roles: new Map(),
      audience: new Map(),
      applications: new Map(),
    }
    this.rooms.set(id, room)
    return room
  }

  private enter(s: Session, room: Room, f: JoinFrame | StartFrame): void {
    const userId = s.userId!
    if (s.room && s.room !== room) this.leaveRoom(s)
    const member = this.memberRecord(userId, room, f.camera, f.microphone)
    const already = room.members.has(userId)
    room.members.set(userId, { member, session: s })
    s.room = room
    s.peer.send({
      type: 'reply',
      req: f.req,
      ok: true,
      self: member,
      room: room.info,
      members: [...room.members.values()].filter((e) => e.member.userId !== userId).map((e) => e.member),
    })
    this.broadcast(room, { type: already ? 'memberUpdated' : 'memberJoined', member }, s)
    if (member.role !== 'member' && room.applications.size)
      s.peer.send({ type: 'seatApplications', applications: [...room.applications.values()] })
  }

  private setMedia(s: Session, camera: boolean, microphone: boolean): void {
    const entry = s.room?.members.get(s.userId!)
    if (!entry) return
    const speaking = entry.member.speaker
    entry.member = { ...entry.member, camera: speaking && camera, microphone: speaking && microphone }
    this.broadcast(s.room!, { type: 'memberUpdated', member: entry.member }, s)
  }

  private relay(s: Session, to: string, data: SignalData): void {
    const target = s.room?.members.get(to)
    if (!target || to === s.userId) return
    target.session.peer.send({ type: 'signal', from: s.userId!, data })
  }

  private dismissByOwner(s: Session, req: number): void {
    const room = s.room
    if (!room) return this.refuse(s, req, 'no-room')
    if (room.info.ownerId !== s.userId) return this.refuse(s, req, 'not-owner')
    s.peer.send({ type: 'reply', req, ok: true })
    this.dismiss(room.id)
  }

  // ---- what the service and its controls do ----------------------------------------

  /** Closes the room for good; everybody in it is told. */
  dismiss(roomId: string): number {
    this.closed.add(roomId)
    const room = this.rooms.get(roomId)
    return room ? this.empty(room, 'dismissed') : 0
  }

  /** The room goes, and everybody in it is told at once: nobody is shown the others leave first. */
  private empty(room: Room, notice: RoomNotice): number {
    this.rooms.delete(room.id)
    const inRoom = [...room.members.values()].map((e) => e.session)
    room.members.clear()
    for (const s of inRoom) {
      s.room = null
      this.notify(s, notice)
    }
    return inRoom.length
  }

  /** Turns seat control of a started room on or off; members whose speaking changes are told. */
  setSeatMode(roomId: string, on: boolean): RoomInfo {
    const room = this.startedRoom(roomId)
    room.info = { ...room.info, seatMode: on }
    this.broadcast(room, { type: 'roomUpdated', room: room.info })
    for (const userId of room.members.keys()) this.rederive(room, userId)
    return room.info
  }

  /**
   * Gives a user of a started room a role, and optionally places them in or out of the audience.
   * Kept for the room, also for a user not in it now; the member's record if they are.
   */
  setRole(roomId: string, userId: string, role: 'admin' | 'member', audience?: boolean): RoomMember | null {
    const room = this.startedRoom(roomId)
    if (room.info.ownerId === userId) throw new Error('the owner keeps its role')
    room.roles.set(userId, role)
    if (audience !== undefined) room.audience.set(userId, audience)
    return this.rederive(room, userId)
  }

  /** Takes one member out of a room; the member is told, the others see the member leave. */
  remove(roomId: string, userId: string): boolean {
    const entry = this.rooms.get(roomId)?.members.get(userId)
    if (!entry) return false
    this.notify(entry.session, 'removed')
    return true
  }

  /** As if the account had signed in on another device. */
  signInElsewhere(userId: string): number {
    const list = this.sessionsOf(userId)
    for (const s of list) this.notify(s, 'signedInElsewhere')
    return list.length
  }

  /** Every signature issued so far for the user stops counting, and open sessions end. */
  expire(userId: string): number {
    this.revokedAt.set(userId, this.options.now())
    const list = this.sessionsOf(userId)
    for (const s of list) this.notify(s, 'credentialsExpired')
    return list.length
  }

  /**
   * Ends sessions whose signature ran out while they were open (the clock may be moved), and closes
   * the lesson rooms whose lesson no longer admits to them (moved on, or past its class time).
   */
  sweep(): void {
    for (const s of this.sessions) this.lapsed(s)
    for (const room of [...this.rooms.values()]) {
      if (!room.parties) continue
      const parties = this.options.policy.lessonParties(room.id)
      // Removed rather than dismissed: the room opens again if the lesson admits once more.
      if (!parties || parties.admits === false) this.empty(room, 'removed')
    }
  }

  close(): void {
    for (const s of this.sessions) s.peer.close()
    this.sessions.clear()
    this.rooms.clear()
  }

  reset(): void {
    this.close()
    this.closed.clear()
    this.profiles.clear()
    this.revokedAt.clear()
  }

  state(): { rooms: RoomState[]; closed: string[]; signedIn: string[] } {
    return {
      rooms: [...this.rooms.values()].map((r) => ({
        ...r.info,
        started: !r.parties,
        roles: Object.fromEntries(r.roles),
        audience: Object.fromEntries(r.audience),
        members: [...r.members.values()].map((e) => e.member),
      })),
      closed: [...this.closed],
      signedIn: [...this.sessions].flatMap((s) => (s.userId ? [s.userId] : [])),
    }
  }

  // ---- helpers -------------------------------------------------------------------

  private lapsed(s: Session): boolean {
    if (!s.userId) return false
    const revoked = this.revokedAt.get(s.userId) ?? -1
    if (this.options.now() < s.expiresAt && s.issuedAt > revoked) return false
    this.notify(s, 'credentialsExpired')
    return true
  }

  private notify(s: Session, notice: RoomNotice): void {
    this.leaveRoom(s)
    s.peer.send({ type: 'notice', notice })
    if (NOTICE_CLOSES_SOCKET[notice]) this.disconnect(s)
  }

  private disconnect(s: Session): void {
    this.leaveRoom(s)
    this.sessions.delete(s)
    s.peer.close()
  }

  private leaveRoom(s: Session): void {
    const room = s.room
    if (!room) return
    s.room = null
    const entry = room.members.get(s.userId!)
    if (entry?.session !== s) return
    room.members.delete(s.userId!)
    this.broadcast(room, { type: 'memberLeft', userId: s.userId! })
    if (room.applications.delete(s.userId!)) this.tellHosts(room)
  }

  private broadcast(room: Room, frame: RoomServerFrame, except?: Session): void {
    for (const e of room.members.values()) if (e.session !== except) e.session.peer.send(frame)
  }

  private sessionsOf(userId: string): Session[] {
    return [...this.sessions].filter((s) => s.userId === userId)
  }

  private profileOf(userId: string): { userName: string; avatarUrl: string } {
    return this.profiles.get(userId) ?? { userName: userId, avatarUrl: '' }
  }

  private startedRoom(roomId: string): Room {
    const room = this.rooms.get(roomId)
    if (!room || room.parties) throw new Error('no started room of that id')
    return room
  }

  /** Works a member's record out again after a change of the room; everybody in it is told of a change. */
  private rederive(room: Room, userId: string): RoomMember | null {
    const entry = room.members.get(userId)
    if (!entry) return null
    const before = entry.member
    const after = this.memberRecord(userId, room, before.camera, before.microphone)
    entry.member = after
    if (
      after.role !== before.role ||
      after.speaker !== before.speaker ||
      after.camera !== before.camera ||
      after.microphone !== before.microphone
    )
      this.broadcast(room, { type: 'memberUpdated', member: after })
    return after
  }

  private memberRecord(userId: string, room: Room | null, camera: boolean, microphone: boolean): RoomMember {
    const role = room?.info.ownerId === userId ? 'owner' : (room?.roles.get(userId) ?? 'member')
    // Owner and admins always speak; in seat mode the others start in the audience, outside it they
    // speak, unless a control placed them otherwise. A lesson's two parties both speak.
    const speaker = role !== 'member' || !room || !(room.audience.get(userId) ?? room.info.seatMode)
    return { userId, ...this.profileOf(userId), role, speaker, camera: speaker && camera, microphone: speaker && microphone }
  }
}
