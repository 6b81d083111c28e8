// Our room kit: signs in to the room service, starts or enters a room, keeps the members and their
// streams for the room view, links the members over WebRTC and raises the room events.
import { markRaw, reactive } from 'vue'
import { browserSocket, type SocketFactory } from '../socket'
import { LocalMedia, browserTracks, type TrackSource } from './media'
import { PeerMesh, browserPeer, type PeerFactory } from './peers'
import { ROOM_CHAT_MAX, ROOM_SOCKET_PATH, type RoomClientFrame, type RoomMember, type RoomNotice, type RoomServerFrame } from './protocol'
import { RoomSession } from './session'
import {
  RoomKitError,
  RoomKitEvent,
  type JoinOptions,
  type RoomKit,
  type RoomKitEventName,
  type RoomStream,
  type RoomViewState,
  type SignInParams,
  type StartOptions,
} from './types'

/** The two requests that enter a room, as sent but for the number and the devices the kit could open. */
type EnterRequest<F = Extract<RoomClientFrame, { type: 'join' | 'start' }>> = F extends unknown
  ? Omit<F, 'req' | 'camera' | 'microphone'>
  : never

/**
 * Each optional member replaces one browser dependency; without it the kit uses browserSocket,
 * browserPeer, browserTracks or Date.now.
 */
export interface RoomKitOptions {
  /** The service's origin or socket address ("ws://127.0.0.1:8790"); the socket path is added to an origin. */
  serviceUrl: string
  socketFactory?: SocketFactory
  peerFactory?: PeerFactory
  trackSource?: TrackSource
  now?: () => number
}

/** The kit's own notices, shown before the event is raised. */
const NOTICE_TEXT: Record<RoomNotice, string> = {
  dismissed: '房间已解散',
  removed: '你已被移出房间',
  signedInElsewhere: '你的账号已在其他设备登录',
  credentialsExpired: '',
}

const NOTICE_EVENT: Record<RoomNotice, RoomKitEventName> = {
  dismissed: RoomKitEvent.dismissed,
  removed: RoomKitEvent.removed,
  signedInElsewhere: RoomKitEvent.signedInElsewhere,
  credentialsExpired: RoomKitEvent.credentialsExpired,
}

/**
 * Only the leading "http" is swapped, so https becomes wss and a ws or wss address passes
 * unchanged. An address that already names a path keeps it.
 */
export function socketUrl(serviceUrl: string): string {
  const url = new URL(serviceUrl.replace(/^http/, 'ws'))
  if (url.pathname === '/' || url.pathname === '') url.pathname = ROOM_SOCKET_PATH
  return url.toString()
}

export function createRoomKit(options: RoomKitOptions): RoomKit {
  const now = options.now ?? Date.now
  // A Set per event, so the same handler registered twice runs once.
  const handlers = new Map<RoomKitEventName, Set<() => void>>()
  const media = new LocalMedia(options.trackSource ?? browserTracks)
  // One stream per remote member, keyed by user id, gathering both the audio and the video track.
  // It lives outside the reactive state; redraw hands the streams to the view.
  const remoteMedia = new Map<string, MediaStream>()
  let session: RoomSession | null = null
  // True from the owner's dismiss request until the next notice or the request's failure; onNotice
  // reads it to tell an own dismiss from somebody else's.
  let dismissing = false

  const state = reactive<RoomViewState>({
    phase: 'idle',
    room: null,
    self: null,
    members: [],
    streams: [],
    camera: false,
    microphone: false,
    mirror: true,
    facing: 'user',
    chatHidden: false,
    chat: [],
    seatApplications: [],
    joinedAt: 0,
    notice: '',
  })

  const raise = (event: RoomKitEventName) => {
    // Runs over a copy, so a handler may unsubscribe itself or add another without changing the
    // round under way.
    for (const h of [...(handlers.get(event) ?? [])]) h()
  }

  const mesh = new PeerMesh(options.peerFactory ?? browserPeer, {
    signal: (to, data) => session?.send({ type: 'signal', to, data }),
    localTrack: (kind) => media.track(kind),
    track: (userId, track) => {
      let stream = remoteMedia.get(userId)
      // A member's first track creates the stream and the second joins it. Where MediaStream does
      // not exist the view gets no media, but the list is still redrawn.
      if (!stream && typeof MediaStream !== 'undefined') {
        stream = new MediaStream()
        remoteMedia.set(userId, stream)
      }
      stream?.addTrack(track)
      redraw()
    },
  })

  /** One camera stream per member, the own first, in the order members entered. */
  function redraw(): void {
    const self = state.self
    const list: RoomStream[] = []
    // The own entry depends on the phase, so callers set the phase before they redraw; redrawing
    // first would leave the own camera out on entering and keep it on leaving.
    if (self && state.phase === 'inRoom') {
      list.push({
        id: `camera:${self.userId}`,
        userId: self.userId,
        kind: 'camera',
        local: true,
        userName: self.userName,
        avatarUrl: self.avatarUrl,
        videoOn: state.camera,
        media: media.stream && markRaw(media.stream),
      })
    }
    for (const m of state.members) {
      const stream = remoteMedia.get(m.userId) ?? null
      list.push({
        id: `camera:${m.userId}`,
        userId: m.userId,
        kind: 'camera',
        local: false,
        userName: m.userName,
        avatarUrl: m.avatarUrl,
        videoOn: m.camera,
        media: stream && markRaw(stream),
      })
    }
    state.streams = list
  }

  function upsert(member: RoomMember): void {
    // Replacing in place keeps a known member's position in the stream list; a new member goes
    // last.
    const i = state.members.findIndex((m) => m.userId === member.userId)
    if (i >= 0) state.members.splice(i, 1, member)
    else state.members.push(member)
  }

  /** Leaves the room locally: links closed, devices off, streams gone. */
  function teardown(phase: RoomViewState['phase']): void {
    // The session, self, facing and notice are left alone: each caller decides whether the sign-in
    // survives and which text is shown. With no members and a phase other than inRoom, the closing
    // redraw yields an empty list.
    mesh.closeAll()
    media.closeAll()
    remoteMedia.clear()
    state.members = []
    state.room = null
    state.camera = false
    state.microphone = false
    state.chat = []
    state.seatApplications = []
    state.phase = phase
    redraw()
  }

  /** Closes the own devices and stops sending them on the links. */
  function closeDevices(): void {
    // Unlike teardown this keeps the links: their senders get null instead of a track, so the
    // member goes on receiving the others.
    media.closeAll()
    state.camera = false
    state.microphone = false
    for (const kind of ['audio', 'video'] as const) void mesh.replaceTrack(kind, null)
  }

  /** The service changed the own record (a role, a place in the audience). */
  function updateSelf(member: RoomMember): void {
    // Read before the record is overwritten, because only the change from speaker to listener
    // closes the devices.
    const wasSpeaker = state.self?.speaker
    state.self = member
    // Demoted to the audience: listening only from now on.
    if (wasSpeaker && !member.speaker) closeDevices()
    redraw()
  }

  function onPushed(frame: Exclude<RoomServerFrame, { type: 'reply' | 'pong' }>): void {
    switch (frame.type) {
      case 'memberJoined':
      case 'memberUpdated':
        // Outside a room the frame is dropped, so a late one cannot refill the list that teardown
        // emptied.
        if (state.phase !== 'inRoom' && state.phase !== 'joining') return
        // The own record must not reach upsert: redraw would then list this user a second time, as
        // a remote stream.
        if (frame.member.userId === state.self?.userId) return updateSelf(frame.member)
        upsert(frame.member)
        redraw()
        return
      case 'roomUpdated':
        if (state.phase === 'inRoom' && frame.room.roomId === state.room?.roomId) state.room = frame.room
        return
      case 'memberLeft':
        // Needs no phase check: dropping a link, stream or member that is not there changes
        // nothing.
        mesh.drop(frame.userId)
        remoteMedia.delete(frame.userId)
        state.members = state.members.filter((m) => m.userId !== frame.userId)
        redraw()
        return
      case 'signal':
        // The catch keeps a failed negotiation with one member from surfacing as an unhandled
        // rejection; the other links go on.
        if (state.phase === 'inRoom' || state.phase === 'joining') void mesh.receive(frame.from, frame.data).catch(() => undefined)
        return
      case 'chat':
        if (state.phase === 'inRoom') state.chat.push(frame.message)
        return
      case 'seatApplications':
        if (state.phase === 'inRoom') state.seatApplications = frame.applications
        return
      case 'notice':
        return onNotice(frame.notice)
    }
  }

  function inRoomSession(): RoomSession {
    // Sign-in is checked first, so a caller without a session gets 'not-signed-in' rather than
    // 'state'. Inside the async methods that call this, the throw becomes a rejected promise.
    if (!session) throw new RoomKitError('not-signed-in')
    if (state.phase !== 'inRoom') throw new RoomKitError('state')
    return session
  }

  function onNotice(notice: RoomNotice): void {
    // Taken before the flag is reset. Any notice resets it, so an old request cannot silence a
    // later dismissal.
    const ownDismiss = notice === 'dismissed' && dismissing
    dismissing = false
    // After these two the user must sign in again; after 'dismissed' or 'removed' the session
    // stays and another room can be entered.
    const sessionEnds = notice === 'signedInElsewhere' || notice === 'credentialsExpired'
    teardown('ended')
    if (sessionEnds) {
      session?.close()
      session = null
    }
    if (!ownDismiss) state.notice = NOTICE_TEXT[notice]
    raise(NOTICE_EVENT[notice])
  }

  function onLost(): void {
    session = null
    // Must be read before teardown changes the phase. A loss while still joining raises nothing
    // here, since enter raises enterFailed itself when its request fails.
    const wasInRoom = state.phase === 'inRoom'
    teardown('ended')
    state.notice = '与课堂的连接已断开'
    if (wasInRoom) raise(RoomKitEvent.enterFailed)
  }

  async function openDevices(camera: boolean, microphone: boolean): Promise<void> {
    // The state records what really opened: a microphone asked for but refused by the browser
    // gives false, and entering goes on without it.
    state.microphone = microphone && (await media.open('audio', state.facing))
    state.camera = camera && (await media.open('video', state.facing))
  }

  /** Joining and starting share one road: devices opened, the request, the links to who is there. */
  async function enter(request: EnterRequest, opts: JoinOptions): Promise<void> {
    // Held for the whole call, so that after the awaits it can be compared with the current
    // session.
    const s = session
    if (!s || state.phase === 'joining' || state.phase === 'inRoom') {
      const error = new RoomKitError(s ? 'state' : 'not-signed-in')
      raise(RoomKitEvent.enterFailed)
      throw error
    }
    // Set before the first await, so a second join or start made while the devices are opening is
    // refused.
    state.phase = 'joining'
    try {
      await openDevices(!!opts.isOpenCamera, !!opts.isOpenMicrophone)
      // Sent after the devices are opened, because the request carries what is truly on rather
      // than what was asked for.
      const reply = await s.request({ ...request, camera: state.camera, microphone: state.microphone })
      const self = reply.self ?? state.self
      state.self = self
      // A listen-only member keeps devices closed.
      if (self && !self.speaker) closeDevices()
      state.room = reply.room ?? null
      state.members = (reply.members ?? []).slice()
      state.joinedAt = now()
      state.phase = 'inRoom'
      redraw()
      // Corrects the service's record when it differs. For example, a member who entered with the
      // camera on but was placed in the audience has just had it closed: self.camera is true,
      // state.camera false, so false is sent.
      if (self && (self.camera !== state.camera || self.microphone !== state.microphone))
        s.send({ type: 'media', camera: state.camera, microphone: state.microphone })
      // Comes after the devices are settled, since call puts the own tracks on the link. The calls
      // are not awaited: one failed link neither fails the entry nor holds up the others.
      for (const m of state.members) void mesh.call(m.userId).catch(() => undefined)
    } catch (e) {
      // Skipped when a new sign-in or a lost connection has replaced the session meanwhile, as its
      // phase must not be overwritten. Otherwise the user is back at 'signedIn' and may try again.
      if (session === s) teardown('signedIn')
      raise(RoomKitEvent.enterFailed)
      throw e
    }
  }

  const kit: RoomKit = {
    state,

    async signIn(params: SignInParams) {
      session?.close()
      teardown('signingIn')
      // teardown keeps self, so the former user's record has to be cleared here.
      state.self = null
      const s = new RoomSession(socketUrl(options.serviceUrl), options.socketFactory ?? browserSocket, onPushed, onLost)
      // Stored before connecting, so that a later signIn can close this attempt while it is still
      // pending.
      session = s
      try {
        await s.connect()
        const reply = await s.request({
          type: 'signIn',
          appId: Number(params.sdkAppId),
          userId: String(params.userId ?? ''),
          userSig: String(params.userSig ?? ''),
        })
        state.self = reply.self ?? null
        state.phase = 'signedIn'
      } catch (e) {
        s.close()
        if (session === s) session = null
        state.phase = 'idle'
        throw e
      }
    },

    async setSelfInfo(info) {
      if (!session) throw new RoomKitError('not-signed-in')
      const reply = await session.request({ type: 'profile', userName: info.userName ?? '', avatarUrl: info.avatarUrl ?? '' })
      if (reply.self) state.self = reply.self
      redraw()
    },

    join(roomId: string, opts: JoinOptions) {
      return enter({ type: 'join', roomId: String(roomId) }, opts)
    },

    start(roomId: string, opts: StartOptions) {
      return enter({ type: 'start', roomId: String(roomId), roomName: String(opts.roomName ?? ''), seatMode: !!opts.isSeatEnabled }, opts)
    },

    hideChat() {
      state.chatHidden = true
    },

    async sendChat(text) {
      // Trimmed before it is cut, so leading blanks do not use up the limit. A line of blanks ends
      // here without a request or an error.
      const line = text.trim().slice(0, ROOM_CHAT_MAX)
      if (!line) return
      // The line is not added to state.chat here; the chat grows through pushed 'chat' frames
      // alone.
      await inRoomSession().request({ type: 'chat', text: line })
    },

    async applySeat() {
      await inRoomSession().request({ type: 'applySeat' })
      state.notice = '已申请上台，请等待房主同意'
    },

    async answerSeat(userId, accept) {
      await inRoomSession().request({ type: 'answerSeat', userId, accept })
    },

    on(event, handler) {
      let set = handlers.get(event)
      if (!set) handlers.set(event, (set = new Set()))
      set.add(handler)
      return () => set.delete(handler)
    },

    async setMicrophone(on) {
      // Outside a room, or for a listener, the call does nothing and raises no error.
      if (state.phase !== 'inRoom' || !state.self?.speaker) return
      if (on) state.microphone = await media.open('audio', state.facing)
      else {
        media.close('audio')
        state.microphone = false
      }
      // Once closed, media.track gives null and the senders fall silent without a new negotiation.
      await mesh.replaceTrack('audio', media.track('audio'))
      session?.send({ type: 'media', camera: state.camera, microphone: state.microphone })
      redraw()
    },

    async setCamera(on) {
      // Follows the same steps as setMicrophone. The message names both devices, so switching the
      // camera on with the microphone off sends true and false.
      if (state.phase !== 'inRoom' || !state.self?.speaker) return
      if (on) state.camera = await media.open('video', state.facing)
      else {
        media.close('video')
        state.camera = false
      }
      await mesh.replaceTrack('video', media.track('video'))
      session?.send({ type: 'media', camera: state.camera, microphone: state.microphone })
      redraw()
    },

    async switchCamera() {
      // Flipped even while the camera is off, so the next setCamera opens the other side.
      state.facing = state.facing === 'user' ? 'environment' : 'user'
      if (!state.camera) return
      // The old track must go first: media.open returns true at once while it holds one, and the
      // picture would not change.
      media.close('video')
      state.camera = await media.open('video', state.facing)
      await mesh.replaceTrack('video', media.track('video'))
      redraw()
    },

    setMirror(on) {
      state.mirror = on
    },

    // Always ends in `left`, so the leave control gets the user out whatever state the room is in.
    async leave() {
      const s = session
      // Runs before the request, so the devices go off and the links close without waiting for the
      // service, and a refused request cannot keep the user in. The session stays for entering
      // another room.
      teardown('ended')
      if (s) await s.request({ type: 'leave' }).catch(() => undefined)
      raise(RoomKitEvent.left)
    },

    async dismiss() {
      // Anyone but the owner simply leaves, and the room goes on.
      if (!session || state.self?.role !== 'owner') return kit.leave()
      // Until the service's notice comes: the owner is not told of a dismiss of their own.
      dismissing = true
      try {
        // Success changes nothing here: the room is torn down when the 'dismissed' notice reaches
        // onNotice, which may come before this reply.
        await session.request({ type: 'dismiss' })
      } catch {
        dismissing = false
        // The service refused or went away: leaving still ends this user's part.
        await kit.leave()
      }
    },
  }
  return kit
}
