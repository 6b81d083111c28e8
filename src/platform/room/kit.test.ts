/*
 * Drives a whole room kit through its public calls, with a fake socket, fake peer links and fake
 * device tracks behind it. `setup` builds the kit and keeps what it creates; an `Answer` function
 * plays the service, and tests push further frames by hand. Results are read from the frames sent,
 * `kit.state`, the raised events and the stop counts of the tracks. Everything moves on
 * microtasks, so a test calls `settle` before it looks at work that takes several promise steps.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SocketLike } from '../socket'
import { createRoomKit, socketUrl } from './kit'
import type { PeerLike, TrackKind, TransceiverLike } from './peers'
import type { RoomClientFrame, RoomMember, RoomServerFrame } from './protocol'
import { RoomKitEvent, type RoomKit, type RoomKitEventName } from './types'

/**
 * By default a member is on stage with both devices on; `patch` is spread last, so it wins over
 * these values.
 */
const member = (userId: string, patch: Partial<RoomMember> = {}): RoomMember => ({
  userId,
  userName: userId,
  avatarUrl: '',
  role: 'member',
  speaker: true,
  camera: true,
  microphone: true,
  ...patch,
})

/**
 * A request may get one frame, several in order, or none, in which case it stays unanswered.
 */
type Answer = (frame: RoomClientFrame) => RoomServerFrame[] | RoomServerFrame | void

/** The service side of one socket: answers each request through `answer`, pushes frames on demand. */
class FakeSocket implements SocketLike {
  onopen: ((ev: unknown) => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: ((ev: unknown) => void) | null = null
  onerror: ((ev: unknown) => void) | null = null
  sent: RoomClientFrame[] = []
  closed = false

  constructor(
    readonly url: string,
    private readonly answer: Answer,
  ) {
    // Opening waits for a microtask because the handlers are still null while the constructor
    // runs; the kit can attach them only once it has the socket.
    queueMicrotask(() => this.onopen?.({}))
  }

  send(text: string): void {
    const frame = JSON.parse(text) as RoomClientFrame
    this.sent.push(frame)
    const out = this.answer(frame)
    const list = out === undefined ? [] : Array.isArray(out) ? out : [out]
    // Replies are queued, not pushed at once, so `send` returns before its answer arrives, as on a
    // real connection. Several frames keep their order.
    for (const f of list) queueMicrotask(() => this.push(f))
  }

  /**
   * Delivers the frame synchronously as JSON text, so a test can read state changes right after a
   * push when no promise is involved.
   */
  push(frame: RoomServerFrame): void {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }

  close(): void {
    this.closed = true
    // `onclose` fires whoever closes the socket, so the kit's own close and a connection lost on
    // the service side look the same from here. The kit has to tell them apart by its own state.
    this.onclose?.({})
  }

  of<T extends RoomClientFrame['type']>(type: T): Extract<RoomClientFrame, { type: T }>[] {
    // The filter does not narrow the union by itself, hence the cast. The order of sending is
    // kept, so `at(-1)` on the result is the latest frame of that type.
    return this.sent.filter((f) => f.type === type) as Extract<RoomClientFrame, { type: T }>[]
  }
}

class FakePeer implements PeerLike {
  onicecandidate: PeerLike['onicecandidate'] = null
  ontrack: PeerLike['ontrack'] = null
  remoteDescription: { type: string; sdp: string } | null = null
  local: { type: string; sdp: string } | null = null
  transceivers: (TransceiverLike & { sent: unknown })[] = []
  candidates: unknown[] = []
  closed = false

  addTransceiver(kind: TrackKind): TransceiverLike {
    const t = {
      direction: 'sendrecv',
      receiver: { track: { kind } },
      sent: null as unknown,
      sender: { replaceTrack: async (track: unknown) => void (t.sent = track) },
    }
    this.transceivers.push(t)
    return t
  }
  getTransceivers() {
    return this.transceivers
  }
  async createOffer() {
    return { type: 'offer', sdp: 'offer-sdp' }
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'answer-sdp' }
  }
  async setLocalDescription(d: { type: string; sdp: string }) {
    this.local = d
  }
  async setRemoteDescription(d: { type: string; sdp: string }) {
    this.remoteDescription = d
    // A remote offer brings its own audio and video transceivers, so an answering kit finds them
    // already there. An answer adds none, as the caller made its transceivers before offering.
    if (d.type === 'offer') for (const k of ['audio', 'video'] as const) this.addTransceiver(k)
  }
  async addIceCandidate(c: unknown) {
    // A browser refuses a candidate that arrives before the remote description. This one just
    // records it, so the tests compare the list before and after the answer.
    this.candidates.push(c)
  }
  close() {
    this.closed = true
  }
}

/**
 * `stop` is a spy, so a test can check that a device was closed exactly once.
 */
const track = (kind: TrackKind) => ({ kind, stop: vi.fn() }) as unknown as MediaStreamTrack

/** The usual service: every request succeeds, the room already holds the teacher. */
const happy =
  (inRoom: RoomMember[] = [member('Z2001', { role: 'owner' })]): Answer =>
  (f) => {
    // Replies carry the request's `req` back, which ties each one to the call that waits for it.
    if (f.type === 'signIn') return { type: 'reply', req: f.req, ok: true, self: member(f.userId, { camera: false, microphone: false }) }
    if (f.type === 'profile')
      return { type: 'reply', req: f.req, ok: true, self: member('Z1001', { userName: f.userName, camera: false, microphone: false }) }
    if (f.type === 'join')
      return {
        type: 'reply',
        req: f.req,
        ok: true,
        self: member('Z1001', { camera: f.camera, microphone: f.microphone }),
        room: { roomId: f.roomId, name: f.roomId, ownerId: 'Z2001', seatMode: false },
        members: inRoom,
      }
    if (f.type === 'start')
      return {
        type: 'reply',
        req: f.req,
        ok: true,
        self: member('Z1001', { role: 'owner', camera: f.camera, microphone: f.microphone }),
        room: { roomId: f.roomId, name: f.roomName, ownerId: 'Z1001', seatMode: f.seatMode },
        members: inRoom,
      }
    // Other requests with a `req` succeed plainly. Frames without one, such as `signal` and
    // `media`, get no reply.
    if ('req' in f) return { type: 'reply', req: f.req, ok: true }
  }

/**
 * `opened` lists the device kinds the browser grants; asking for another one rejects as a refused
 * permission would.
 */
function setup(answer: Answer = happy(), opened: TrackKind[] = ['audio', 'video']) {
  const sockets: FakeSocket[] = []
  const peers: FakePeer[] = []
  const tracks: MediaStreamTrack[] = []
  const kit = createRoomKit({
    serviceUrl: 'http://127.0.0.1:8790',
    socketFactory: (url) => {
      const s = new FakeSocket(url, answer)
      sockets.push(s)
      return s
    },
    peerFactory: () => {
      const p = new FakePeer()
      peers.push(p)
      return p
    },
    trackSource: async (kind) => {
      if (!opened.includes(kind)) throw new Error('NotAllowedError')
      const t = track(kind)
      // Holds opened tracks in the order of opening, so a refused device leaves no entry and a
      // reopened one is added at the end.
      tracks.push(t)
      return t
    },
  })
  const events: RoomKitEventName[] = []
  // Listens to every event before the first call, so the tests can compare the full list and
  // notice an extra event as well as a missing one.
  for (const e of Object.values(RoomKitEvent)) kit.on(e, () => events.push(e))
  const socket = () => sockets[sockets.length - 1]
  // Everything here runs on microtasks (the fake socket queues its frames so): run them all out.
  const settle = async () => {
    // Fifty turns is a generous bound, not an exact count: each awaited step of a negotiation
    // takes a turn or more. Work that waits on a real timer would not be run by this.
    for (let i = 0; i < 50; i++) await Promise.resolve()
  }
  const enter = async (camera = true, microphone = true) => {
    await kit.signIn({ sdkAppId: 0, userId: 'Z1001', userSig: 'sig' })
    await kit.setSelfInfo({ userName: '小明', avatarUrl: '' })
    // Joining needs the sign-in before it. The offers to members take further promise steps, which
    // the `settle` below runs out.
    await kit.join('100', { isOpenCamera: camera, isOpenMicrophone: microphone })
    await settle()
  }
  return { kit, sockets, socket, peers, tracks, events, enter, settle }
}

describe('room kit: sign-in and entering', () => {
  it('addresses the room socket on the service origin', () => {
    // An http address becomes ws with the path `/room`; an address that is already ws keeps its
    // own path.
    expect([socketUrl('http://127.0.0.1:8790'), socketUrl('ws://h:1/other')]).toEqual(['ws://127.0.0.1:8790/room', 'ws://h:1/other'])
  })

  it('signs in, sets its profile, enters with the devices it could open and calls who is there', async () => {
    const t = setup(happy(), ['audio'])
    await t.enter(true, true)
    expect(t.socket().of('signIn')[0]).toMatchObject({ appId: 0, userId: 'Z1001', userSig: 'sig' })
    expect(t.socket().of('profile')[0]).toMatchObject({ userName: '小明', avatarUrl: '' })
    // The camera was refused by the browser: the join says so.
    expect(t.socket().of('join')[0]).toMatchObject({ roomId: '100', camera: false, microphone: true })
    expect(t.kit.state).toMatchObject({ phase: 'inRoom', camera: false, microphone: true, room: { roomId: '100' } })
    // The own stream comes first and is marked local, even with the camera refused; the other
    // members follow.
    expect(t.kit.state.streams.map((s) => [s.userId, s.local])).toEqual([
      ['Z1001', true],
      ['Z2001', false],
    ])
    // The one who enters calls those already in the room, so a single offer goes to the teacher.
    expect(t.socket().of('signal')).toEqual([{ type: 'signal', to: 'Z2001', data: { kind: 'offer', sdp: 'offer-sdp' } }])
    // The video transceiver is made although there is no camera track. Its sender stays empty,
    // which leaves a place for a track if the camera is switched on later.
    expect(t.peers[0].transceivers.map((x) => [x.receiver.track.kind, (x.sent as MediaStreamTrack | null)?.kind ?? null])).toEqual([
      ['audio', 'audio'],
      ['video', null],
    ])
  })

  it.each([
    ['expired credentials', 'expired'],
    ['a forged signature', 'credentials'],
  ])('rejects a sign-in refused for %s, and joins nothing after it', async (_n, reason) => {
    const t = setup((f) => (f.type === 'signIn' ? { type: 'reply', req: f.req, ok: false, reason: reason as 'expired' } : undefined))
    await expect(t.kit.signIn({ sdkAppId: 0, userId: 'Z1001', userSig: 'old' })).rejects.toMatchObject({ reason })
    expect(t.kit.state.phase).toBe('idle')
    // The kit turns this down itself: the service here answers nothing but `signIn`, so the reason
    // cannot come from a reply.
    await expect(t.kit.join('100', { isOpenCamera: true, isOpenMicrophone: true })).rejects.toMatchObject({ reason: 'not-signed-in' })
    expect(t.socket().closed).toBe(true)
  })

  it.each([
    ['join', 'no-room', (kit: RoomKit) => kit.join('404', { isOpenCamera: true, isOpenMicrophone: true })],
    [
      'start',
      'room-exists',
      (kit: RoomKit) => kit.start('404', { roomName: 'TestRoom', isSeatEnabled: true, isOpenCamera: true, isOpenMicrophone: true }),
    ],
  ] as const)('a refused %s raises the failed entry, rejects, and closes the devices it opened', async (type, reason, enter) => {
    // Refuses just the entry under test and leaves the sign-in to the usual service, so the
    // failure comes after the devices were opened.
    const refuse: Answer = (f) => (f.type === type ? { type: 'reply', req: f.req, ok: false, reason } : happy()(f))
    const t = setup(refuse)
    await t.kit.signIn({ sdkAppId: 0, userId: 'Z1001', userSig: 'sig' })
    await expect(enter(t.kit)).rejects.toMatchObject({ reason })
    expect(t.events).toEqual([RoomKitEvent.enterFailed])
    expect(t.tracks.every((x) => (x.stop as ReturnType<typeof vi.fn>).mock.calls.length === 1)).toBe(true)
    // A refused entry ends the attempt, not the sign-in: the phase goes back to `signedIn`, not to
    // `idle`.
    expect(t.kit.state.phase).toBe('signedIn')
  })
})

describe('room kit: started rooms and seats', () => {
  const startRoom = async (t: ReturnType<typeof setup>, isSeatEnabled = true) => {
    await t.kit.signIn({ sdkAppId: 0, userId: 'Z1001', userSig: 'sig' })
    await t.kit.start('7979876', { roomName: 'TestRoom', isSeatEnabled, isOpenCamera: true, isOpenMicrophone: false })
    await t.settle()
  }

  it('starts a room with its name and seat mode on the road of a join: devices, the request, calls to who is there', async () => {
    // The member already present is an audience member with nothing to send. It is still called
    // below, since it has to receive the owner's stream.
    const t = setup(happy([member('Z1002', { speaker: false, camera: false, microphone: false })]))
    await startRoom(t)
    expect(t.socket().of('start')[0]).toMatchObject({
      roomId: '7979876',
      roomName: 'TestRoom',
      seatMode: true,
      camera: true,
      microphone: false,
    })
    expect(t.kit.state).toMatchObject({
      phase: 'inRoom',
      camera: true,
      microphone: false,
      self: { role: 'owner', speaker: true },
      room: { roomId: '7979876', name: 'TestRoom', ownerId: 'Z1001', seatMode: true },
    })
    // The microphone was not asked for, so its device is never opened, not opened and then muted.
    expect(t.tracks.map((x) => x.kind)).toEqual(['video'])
    expect(t.socket().of('signal')).toEqual([{ type: 'signal', to: 'Z1002', data: { kind: 'offer', sdp: 'offer-sdp' } }])
    expect(t.kit.state.streams.map((s) => [s.userId, s.local])).toEqual([
      ['Z1001', true],
      ['Z1002', false],
    ])
  })

  it("takes the room's new settings, and none of another room", async () => {
    const t = setup()
    await startRoom(t, false)
    t.socket().push({ type: 'roomUpdated', room: { roomId: '7979876', name: 'TestRoom', ownerId: 'Z1001', seatMode: true } })
    expect(t.kit.state.room?.seatMode).toBe(true)
    // Room settings are matched by `roomId`. The frame for room 1 would set `seatMode` to false,
    // so a kit that skipped the check would show it at once.
    t.socket().push({ type: 'roomUpdated', room: { roomId: '1', name: 'Elsewhere', ownerId: 'Z9', seatMode: false } })
    expect(t.kit.state.room).toMatchObject({ roomId: '7979876', seatMode: true })
  })

  it.each([
    ['put in the audience closes the devices and stops them on the links', { speaker: false, camera: false, microphone: false }, false],
    ['made an admin keeps them', { role: 'admin' as const, speaker: true }, true],
  ])('the own record changed by the service: %s', async (_n, patch, keeps) => {
    const t = setup()
    await t.enter()
    // The own record comes in the same frame type as anyone else's, and the kit recognises it by
    // the user id. Losing `speaker` costs the devices; a change of role alone does not.
    t.socket().push({ type: 'memberUpdated', member: member('Z1001', { userName: '小明', ...patch }) })
    await t.settle()
    expect(t.kit.state.self).toMatchObject(patch)
    // The own record is no other member.
    expect(t.kit.state.members.map((m) => m.userId)).toEqual(['Z2001'])
    expect(t.kit.state).toMatchObject({ camera: keeps, microphone: keeps })
    // One count for each of the two tracks: `[1, 1]` means both were stopped once, `[0, 0]` that
    // neither was touched.
    expect(t.tracks.map((x) => (x.stop as ReturnType<typeof vi.fn>).mock.calls.length)).toEqual(keeps ? [0, 0] : [1, 1])
    expect(t.peers[0].transceivers.every((x) => (x.sent === null) === !keeps)).toBe(true)
    expect(t.kit.state.streams[0]).toMatchObject({ userId: 'Z1001', local: true, videoOn: keeps })
  })

  it('an audience member cannot switch the devices on', async () => {
    const t = setup()
    await t.enter()
    t.socket().push({ type: 'memberUpdated', member: member('Z1001', { speaker: false, camera: false, microphone: false }) })
    await t.settle()
    await t.kit.setCamera(true)
    await t.kit.setMicrophone(true)
    // Two tracks are left from entering, and no third was opened. Both calls resolve quietly
    // instead of rejecting.
    expect(t.tracks).toHaveLength(2)
    expect(t.kit.state).toMatchObject({ camera: false, microphone: false })
  })
})

describe('room kit: chat and seat applications', () => {
  it('sends a trimmed chat line, keeps the lines of its room, and forgets them on leaving', async () => {
    const t = setup()
    await expect(t.kit.sendChat('hi')).rejects.toMatchObject({ reason: 'not-signed-in' })
    await t.enter()
    await t.kit.sendChat('  你好  ')
    // A line of blanks is empty after trimming, so it resolves without sending a frame.
    await t.kit.sendChat('   ')
    expect(
      t
        .socket()
        .of('chat')
        .map((f) => f.text),
    ).toEqual(['你好'])
    t.socket().push({ type: 'chat', message: { id: 1, userId: 'Z2001', userName: '陈老师', text: '<img src=x>', at: 1 } })
    // The line sent above is not in the list: sending adds nothing to the state, and lines appear
    // when the service pushes them. Markup in a line is kept as the text it arrived as.
    expect(t.kit.state.chat.map((m) => m.text)).toEqual(['<img src=x>'])
    await t.kit.leave()
    expect(t.kit.state.chat).toEqual([])
  })

  it('applies for a seat, and as host answers the applications it is sent', async () => {
    const t = setup()
    await t.enter()
    await t.kit.applySeat()
    expect(t.socket().of('applySeat')).toHaveLength(1)
    // The notice tells the user that the application was made and that the owner has to agree.
    expect(t.kit.state.notice).toBe('已申请上台，请等待房主同意')
    t.socket().push({ type: 'seatApplications', applications: [{ userId: 'Z1002', userName: '小红' }] })
    expect(t.kit.state.seatApplications).toEqual([{ userId: 'Z1002', userName: '小红' }])
    await t.kit.answerSeat('Z1002', true)
    expect(t.socket().of('answerSeat')).toEqual([expect.objectContaining({ userId: 'Z1002', accept: true })])
  })

  it('a refused application leaves no notice and rejects', async () => {
    const t = setup((f) => (f.type === 'applySeat' ? { type: 'reply', req: f.req, ok: false, reason: 'bad-request' } : happy()(f)))
    await t.enter()
    await expect(t.kit.applySeat()).rejects.toMatchObject({ reason: 'bad-request' })
    // The notice belongs to an accepted application, so after a refusal it must still be empty.
    expect(t.kit.state.notice).toBe('')
  })
})

describe('room kit: negotiation', () => {
  it("queues the callee's candidates until its answer, and answers a newcomer's offer", async () => {
    const t = setup()
    await t.enter()
    const candidate = { kind: 'candidate' as const, candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 }
    t.socket().push({ type: 'signal', from: 'Z2001', data: candidate })
    await t.settle()
    // After `settle` the candidate has been handled and held back, not merely left unread: the
    // link has no remote description until the answer arrives.
    expect(t.peers[0].candidates).toEqual([])
    t.socket().push({ type: 'signal', from: 'Z2001', data: { kind: 'answer', sdp: 'answer-from-teacher' } })
    await t.settle()
    expect(t.peers[0].remoteDescription).toEqual({ type: 'answer', sdp: 'answer-from-teacher' })
    // The held candidate is handed over once the answer is set, without the `kind` field, which
    // serves the signal frame and not the peer link.
    expect(t.peers[0].candidates).toEqual([{ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 }])

    // The newcomer has to be a member before its offer arrives, since signals from people outside
    // the room are dropped. It makes the call, so the kit replies with an answer on a second link.
    t.socket().push({ type: 'memberJoined', member: member('Z1009') })
    t.socket().push({ type: 'signal', from: 'Z1009', data: { kind: 'offer', sdp: 'offer-from-newcomer' } })
    await t.settle()
    expect(t.socket().of('signal').at(-1)).toEqual({ type: 'signal', to: 'Z1009', data: { kind: 'answer', sdp: 'answer-sdp' } })
    expect(t.peers[1].transceivers.every((x) => x.direction === 'sendrecv' && x.sent !== null)).toBe(true)
  })

  it('a member who leaves takes its stream and link along; a signal from nobody in the room is dropped', async () => {
    const t = setup()
    await t.enter()
    t.socket().push({ type: 'memberLeft', userId: 'Z2001' })
    expect(t.peers[0].closed).toBe(true)
    expect(t.kit.state.streams.map((s) => s.userId)).toEqual(['Z1001'])
    t.socket().push({ type: 'signal', from: 'Z2001', data: { kind: 'answer', sdp: 'late' } })
    await t.settle()
    // No answer had come before the teacher left, so a description here could only stem from the
    // late signal.
    expect(t.peers[0].remoteDescription).toBeNull()
  })

  it('switching the camera off stops the device and sends nothing on the links, then on again', async () => {
    const t = setup()
    await t.enter()
    // Audio is opened before video, both for the tracks and for the transceivers, so index 1 is
    // the camera in each list.
    const [, video] = t.tracks
    await t.kit.setCamera(false)
    expect((video.stop as ReturnType<typeof vi.fn>).mock.calls).toHaveLength(1)
    expect(t.peers[0].transceivers[1].sent).toBeNull()
    expect(t.socket().of('media').at(-1)).toEqual({ type: 'media', camera: false, microphone: true })
    await t.kit.setCamera(true)
    // A stopped track cannot be started again, so switching on opens a new one, the third. It goes
    // onto the same transceiver as before.
    expect(t.peers[0].transceivers[1].sent).toBe(t.tracks[2])
  })
})

describe('room kit: what ends the part in the room', () => {
  // The last column says whether the socket closes too. Being removed, or the room being
  // dismissed, ends just the stay in the room; the other two notices end the connection as well.
  it.each([
    ['dismissed', RoomKitEvent.dismissed, '房间已解散', false],
    ['removed', RoomKitEvent.removed, '你已被移出房间', false],
    ['signedInElsewhere', RoomKitEvent.signedInElsewhere, '你的账号已在其他设备登录', true],
    ['credentialsExpired', RoomKitEvent.credentialsExpired, '', true],
  ] as const)('the notice %s shows its text, raises one event, ends links and devices', async (notice, event, text, closes) => {
    const t = setup()
    await t.enter()
    t.socket().push({ type: 'notice', notice })
    // Exactly one event, also where the kit closes the socket: the `onclose` this causes must not
    // be taken for a lost connection and raise `enterFailed` too.
    expect(t.events).toEqual([event])
    expect(t.kit.state.notice).toBe(text)
    expect(t.peers[0].closed).toBe(true)
    expect(t.tracks.every((x) => (x.stop as ReturnType<typeof vi.fn>).mock.calls.length === 1)).toBe(true)
    expect(t.socket().closed).toBe(closes)
    expect(t.kit.state.streams).toEqual([])
  })

  it("the owner's own dismiss raises the event without telling the owner", async () => {
    const owner: Answer = (f) => {
      if (f.type === 'join')
        return {
          type: 'reply',
          req: f.req,
          ok: true,
          self: member('Z2001', { role: 'owner' }),
          room: { roomId: '100', name: '100', ownerId: 'Z2001', seatMode: false },
          members: [],
        }
      // The reply is delivered before the notice, so the notice may arrive when `dismiss` has
      // already been answered; the `settle` after the call makes sure it has been handled.
      if (f.type === 'dismiss')
        return [
          { type: 'reply', req: f.req, ok: true },
          { type: 'notice', notice: 'dismissed' },
        ]
      return happy()(f)
    }
    const t = setup(owner)
    await t.enter()
    await t.kit.dismiss()
    await t.settle()
    expect(t.events).toEqual([RoomKitEvent.dismissed])
    // Other members are shown a text for the same notice; the owner, who asked for it, gets none.
    expect(t.kit.state.notice).toBe('')
  })

  it('leaving tells the service and raises left, even once the service is gone', async () => {
    const t = setup()
    await t.enter()
    await t.kit.leave()
    expect(t.socket().of('leave')).toHaveLength(1)
    t.socket().close()
    await t.kit.leave()
    // One `left` for each call. The second resolves although the socket is gone, and the close
    // between them adds no event because the kit was no longer in a room.
    expect(t.events).toEqual([RoomKitEvent.left, RoomKitEvent.left])
  })

  it('a connection lost in the room counts as a failed entry', async () => {
    const t = setup()
    await t.enter()
    t.socket().close()
    expect(t.events).toEqual([RoomKitEvent.enterFailed])
    // Unlike a refused entry, which returns to `signedIn`, a lost connection leaves the kit in
    // `ended`.
    expect(t.kit.state.phase).toBe('ended')
  })
})
