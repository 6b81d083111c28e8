/*
 * Runs the room server on a local port and checks it from outside, through real WebSocket clients,
 * HTTP control routes under /__dev/room, and the page folder it serves. The tests and the server
 * share one store and one clock in the same process, so a test can reset the data or move time
 * directly. Before each test the clock returns to zero offset, the store is reset and one lesson
 * room is opened, in that order. A client collects the frames it receives, and tests take them one
 * by one with next or pair a reply to its request by number. Signature checking is also tested on
 * its own, without a socket.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { WebSocket } from 'ws'
import type { FastifyInstance } from 'fastify'
import { DevClock, DevDb } from '../core/store'
import { createRoomServer } from './server'
import { checkRoomSig, issueRoomSig, ROOM_SIG_LIFETIME_MS } from './credentials'
import { ROOM_SOCKET_PATH, type RoomClientFrame, type RoomServerFrame } from '../../src/contract/room'

/** Node's own HTTP client: the test environment's fetch is a browser's, with its origin rules. */
function http(url: string, method = 'GET', body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The JSON content type is declared only when there is a body to send, so a plain GET carries
    // neither header nor payload.
    const req = httpRequest(url, { method, headers: body === undefined ? {} : { 'Content-Type': 'application/json' } }, (res) => {
      let data = ''
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks, which matters for Chinese text.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (data += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: data }))
    })
    // Only transport failures reject. An HTTP error status resolves like any other answer, so
    // callers can assert on 400, 404 or 503.
    req.on('error', reject)
    if (body !== undefined) req.write(JSON.stringify(body))
    req.end()
  })
}

let app: FastifyInstance
let origin = ''
let pageDir = ''
/**
 * The server receives these same two objects in beforeAll, so changing the offset or resetting the
 * store here takes effect in the running server.
 */
const db = new DevDb({ users: [] })
const clock = new DevClock()
/**
 * Kept as a string because the value is above 2^53: as a JavaScript number it would be rounded and
 * no longer match.
 */
const LESSON = '1900000000000000001'

/**
 * Drops the HTTP status and returns the parsed body, so a refused control call does not throw
 * here. Tests about refusals call http directly to see the status.
 */
const devRoom = async <T = Record<string, unknown>>(path: string, body: unknown = {}) =>
  JSON.parse((await http(`${origin}/__dev/room${path}`, 'POST', body)).text) as T

interface Client {
  ws: WebSocket
  frames: RoomServerFrame[]
  send(frame: RoomClientFrame): void
  /** The next frame of that type (one already received counts). */
  next<T extends RoomServerFrame['type']>(
    type: T,
    where?: (f: Extract<RoomServerFrame, { type: T }>) => boolean,
  ): Promise<Extract<RoomServerFrame, { type: T }>>
  request(frame: RoomClientFrame & { req: number }): Promise<Extract<RoomServerFrame, { type: 'reply' }>>
  closed: Promise<void>
}

/**
 * One counter for all clients, so a request number is not repeated within the run and a reply can
 * be matched by number alone.
 */
let reqSeq = 0

async function client(): Promise<Client> {
  const ws = new WebSocket(origin.replace(/^http/, 'ws') + ROOM_SOCKET_PATH, { origin: 'http://127.0.0.1:5173' })
  const frames: RoomServerFrame[] = []
  // Pending next calls, oldest first. Together with the taken set they ensure that a frame is
  // handed out once at most, whether it came before or after the call that wanted it.
  const waiters: { test: (f: RoomServerFrame) => boolean; resolve: (f: RoomServerFrame) => void }[] = []
  const taken = new Set<RoomServerFrame>()
  ws.on('message', (data) => {
    const f = JSON.parse(data.toString()) as RoomServerFrame
    // The frame is stored even when a waiter takes it at once, so tests can later search or count
    // everything a client received.
    frames.push(f)
    // Only the first matching waiter gets the frame; later ones stay queued for the next match.
    // Two waits for the same type therefore receive two different frames.
    const w = waiters.find((x) => x.test(f))
    if (w) {
      waiters.splice(waiters.indexOf(w), 1)
      taken.add(f)
      w.resolve(f)
    }
  })
  // Listening starts before the connection opens, so a close that happens early is still recorded
  // and can be awaited at any later point.
  const closed = new Promise<void>((resolve) => ws.on('close', () => resolve()))
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  // Looks through the frames already received, then queues a waiter. There is no timeout and a
  // closed socket does not reject it, so a frame that never comes shows up as the test runner's
  // own timeout.
  const next = (<T extends RoomServerFrame['type']>(type: T, where?: (f: Extract<RoomServerFrame, { type: T }>) => boolean) => {
    const test = (f: RoomServerFrame) => f.type === type && (!where || where(f as Extract<RoomServerFrame, { type: T }>))
    // Takes the oldest untaken match and leaves frames of other types in place. A test may thus
    // wait for types in a different order than they arrived, but within one type it gets them in
    // order.
    const seen = frames.find((f) => !taken.has(f) && test(f))
    if (seen) {
      taken.add(seen)
      return Promise.resolve(seen)
    }
    return new Promise((resolve) => waiters.push({ test, resolve: resolve as (f: RoomServerFrame) => void }))
  }) as Client['next']
  return {
    ws,
    frames,
    closed,
    send: (frame) => ws.send(JSON.stringify(frame)),
    next,
    request: (frame) => {
      ws.send(JSON.stringify(frame))
      // The waiter is registered in the same synchronous run as the send, so the reply cannot be
      // processed before it. Matching on the number keeps replies to other requests out.
      return next('reply', (f) => f.req === frame.req)
    },
  }
}

const req = () => ++reqSeq

/**
 * The default signature is computed at each call from the shared clock, so after a test moves the
 * offset, new sign-ins are stamped with the moved time.
 */
async function signedIn(userId: string, sig = issueRoomSig(userId, clock.now())): Promise<Client> {
  const c = await client()
  const reply = await c.request({ type: 'signIn', req: req(), appId: 0, userId, userSig: sig })
  // Failing here stops a test at the sign-in instead of at a later, less telling assertion.
  expect(reply.ok).toBe(true)
  return c
}

/**
 * Joins with camera on and microphone off. The two values differ on purpose for assertions: a test
 * that checks the announced member would notice if they were swapped.
 */
async function inRoom(userId: string, roomId = LESSON): Promise<Client> {
  const c = await signedIn(userId)
  const reply = await c.request({ type: 'join', req: req(), roomId, camera: true, microphone: false })
  expect(reply).toMatchObject({ ok: true })
  return c
}

type StartFrame = Extract<RoomClientFrame, { type: 'start' }>

const START: Omit<StartFrame, 'req'> = {
  type: 'start',
  roomId: '7979876',
  roomName: 'TestRoom',
  seatMode: false,
  camera: true,
  microphone: true,
}

/**
 * The patch is spread last, so it overrides any default. Because the frame is not checked on this
 * side, tests can also push invalid values through it with a cast.
 */
const start = (c: Client, patch: Partial<StartFrame> = {}) => c.request({ ...START, req: req(), ...patch })
/**
 * Asks for both devices every time, so a device reported as off in the answer was turned off by
 * the server and not by the request.
 */
const joinStarted = (c: Client, roomId = START.roomId) => c.request({ type: 'join', req: req(), roomId, camera: true, microphone: true })

beforeAll(async () => {
  // A fresh install has no cache folder yet.
  mkdirSync(join(process.cwd(), 'node_modules/.cache'), { recursive: true })
  // mkdtempSync adds a random suffix, so runs at the same time do not share or delete each other's
  // page folder.
  pageDir = mkdtempSync(join(process.cwd(), 'node_modules/.cache/room-page-'))
  mkdirSync(join(pageDir, 'js'))
  writeFileSync(join(pageDir, 'index.html'), '<title>room</title>')
  writeFileSync(join(pageDir, 'js', 'app.js'), 'void 0')
  app = await createRoomServer({ db, clock, pageDir })
  // Port 0 lets the system choose a free port. The real number is known only once listen has
  // finished, which is why origin is built afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 })
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The server is closed before its page folder is deleted, so it does not serve from a folder
  // that is disappearing.
  await app.close()
  rmSync(pageDir, { recursive: true, force: true })
})

beforeEach(async () => {
  clock.offsetMs = 0
  // The reset has to come before the open call, because it forgets opened rooms. It also closes
  // sockets left by the previous test, which is why most tests do not close their clients.
  db.reset()
  await devRoom('/open', { classId: LESSON, studentId: 'Z1001', teacherId: 'Z2001', title: '英语口语' })
})

describe('room signatures', () => {
  // A fixed moment passed in as an argument, so these cases do not depend on the real time or on
  // the shared clock.
  const now = Date.UTC(2030, 0, 1)
  const sig = issueRoomSig('Z1001', now)

  // The expiry rows pin the boundary: one millisecond before the full lifetime is accepted,
  // exactly the full lifetime is expired. The changed expiry row adds 1 to the second number of
  // the signature, turning a start like 5.100 into 5.101 while the rest stays the same, and this
  // counts as bad credentials, not as expiry.
  it.each([
    ['the user it was issued to, before expiry', 'Z1001', sig, now + ROOM_SIG_LIFETIME_MS - 1, { ok: true }],
    ['another user', 'Z1002', sig, now, { ok: false, reason: 'credentials' }],
    [
      'a changed expiry',
      'Z1001',
      sig.replace(/^(\d+)\.(\d+)/, (_m, a: string, b: string) => `${a}.${Number(b) + 1}`),
      now,
      { ok: false, reason: 'credentials' },
    ],
    ['a cut mac', 'Z1001', sig.slice(0, -2), now, { ok: false, reason: 'credentials' }],
    ['no signature', 'Z1001', '', now, { ok: false, reason: 'credentials' }],
    ['the moment it expires', 'Z1001', sig, now + ROOM_SIG_LIFETIME_MS, { ok: false, reason: 'expired' }],
  ])('%s', (_name, userId, given, at, expected) => {
    expect(checkRoomSig(userId, given, at)).toMatchObject(expected)
  })
})

describe('sign-in', () => {
  // The rows are built when tests are collected, before beforeEach runs, so they use the real
  // time. The application id row carries a valid signature, which shows that the id alone causes
  // the refusal.
  it.each([
    ['a forged signature', { appId: 0, userId: 'Z1001', userSig: issueRoomSig('Z1002', Date.now()) }, 'credentials'],
    ['another application id', { appId: 7, userId: 'Z1001', userSig: issueRoomSig('Z1001', Date.now()) }, 'app'],
    [
      'an expired signature',
      { appId: 0, userId: 'Z1001', userSig: issueRoomSig('Z1001', Date.now() - ROOM_SIG_LIFETIME_MS - 1) },
      'expired',
    ],
  ])('refuses %s', async (_name, frame, reason) => {
    const c = await client()
    // toEqual compares the whole frame, so a refusal may carry nothing beyond the request number
    // and the reason.
    expect(await c.request({ type: 'signIn', req: req(), ...frame })).toEqual({ type: 'reply', req: expect.any(Number), ok: false, reason })
    // The same socket is used again: a refused sign-in leaves it open and answering, but without a
    // user.
    expect(await c.request({ type: 'join', req: req(), roomId: LESSON, camera: false, microphone: false })).toMatchObject({
      ok: false,
      reason: 'not-signed-in',
    })
  })

  it('refuses a signature issued before the credentials were expired, and takes a newer one', async () => {
    // Stamped one second in the past and far from the end of its lifetime, so the expired answer
    // comes from the expire call and not from age.
    const old = issueRoomSig('Z1001', clock.now() - 1000)
    await devRoom('/expire', { userId: 'Z1001' })
    const c = await client()
    expect(await c.request({ type: 'signIn', req: req(), appId: 0, userId: 'Z1001', userSig: old })).toMatchObject({
      ok: false,
      reason: 'expired',
    })
    // Moves time one second on, so the new signature is clearly later than the expire call even if
    // both happen within the same millisecond.
    clock.offsetMs = 1000
    await signedIn('Z1001')
  })

  it('ends a session whose signature runs out while it is open', async () => {
    const c = await inRoom('Z1001')
    // The signature was issued at the old time, so a jump of exactly one lifetime puts the server
    // at or past its expiry, and the boundary itself already counts as expired.
    clock.offsetMs = ROOM_SIG_LIFETIME_MS
    c.send({ type: 'media', camera: false, microphone: false })
    // The notice has to reach the client before the socket closes, so the two are awaited in this
    // order.
    expect(await c.next('notice')).toEqual({ type: 'notice', notice: 'credentialsExpired' })
    await c.closed
  })

  it('drops a socket from a page of another site', async () => {
    // Path and protocol are the same as in the client helper; only the origin differs, so that is
    // what the refusal depends on.
    const ws = new WebSocket(origin.replace(/^http/, 'ws') + ROOM_SOCKET_PATH, { origin: 'https://evil.example' })
    // A refused handshake raises an error in place of open. If the socket did open, the promise
    // would resolve and the assertion would fail.
    await expect(new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)))).rejects.toThrow()
  })
})

describe('joining', () => {
  it('refuses a room that was never opened, a user who is no party, and a dismissed room', async () => {
    // Signed in correctly but neither student nor teacher of the lesson. The room exists, so the
    // answer is not-allowed, while an unknown room gives no-room.
    const outsider = await signedIn('Z1002')
    expect(await outsider.request({ type: 'join', req: req(), roomId: LESSON, camera: false, microphone: false })).toMatchObject({
      ok: false,
      reason: 'not-allowed',
    })
    const student = await signedIn('Z1001')
    expect(await student.request({ type: 'join', req: req(), roomId: '42', camera: false, microphone: false })).toMatchObject({
      ok: false,
      reason: 'no-room',
    })
    // Done last, since the lesson cannot be joined afterwards. A dismissed room then gives the
    // same answer as one that never existed.
    await devRoom('/dismiss', { classId: LESSON })
    expect(await student.request({ type: 'join', req: req(), roomId: LESSON, camera: false, microphone: false })).toMatchObject({
      ok: false,
      reason: 'no-room',
    })
  })

  it('tells each member who is there, with name, avatar and media, and who comes and goes', async () => {
    const teacher = await signedIn('Z2001')
    // Sent before joining, so the name is already in place in the join reply and in what later
    // members are shown.
    await teacher.request({ type: 'profile', req: req(), userName: '陈老师', avatarUrl: 'http://127.0.0.1/a.svg' })
    const joined = await teacher.request({ type: 'join', req: req(), roomId: LESSON, camera: true, microphone: true })
    expect(joined).toMatchObject({
      ok: true,
      room: { roomId: LESSON, name: '英语口语', ownerId: 'Z2001' },
      members: [],
      self: { role: 'owner', userName: '陈老师' },
    })

    const student = await inRoom('Z1001')
    // The helper has already consumed the join reply, but the frames list still holds it. The
    // members field tells it apart from the reply to the sign-in.
    const studentJoin = student.frames.find((f) => f.type === 'reply' && f.ok && 'members' in f) as Extract<
      RoomServerFrame,
      { type: 'reply'; ok: true }
    >
    // An exact comparison: the newcomer gets the others in the room and is not listed among them.
    expect(studentJoin.members).toEqual([
      {
        userId: 'Z2001',
        userName: '陈老师',
        avatarUrl: 'http://127.0.0.1/a.svg',
        role: 'owner',
        speaker: true,
        camera: true,
        microphone: true,
      },
    ])
    // This student set no profile, so the user id stands in for the name.
    expect((await teacher.next('memberJoined')).member).toMatchObject({
      userId: 'Z1001',
      userName: 'Z1001',
      role: 'member',
      camera: true,
      microphone: false,
    })

    student.send({ type: 'media', camera: false, microphone: true })
    expect((await teacher.next('memberUpdated')).member).toMatchObject({ userId: 'Z1001', camera: false, microphone: true })

    // An empty profile value keeps what the service holds.
    await student.request({ type: 'profile', req: req(), userName: '', avatarUrl: '' })
    // The earlier memberUpdated was already taken, so this is the one caused by the profile
    // request, and the name is still there.
    expect((await teacher.next('memberUpdated')).member.userName).toBe('Z1001')

    // The socket is closed without a leave request, and the others are told just the same.
    student.ws.close()
    expect(await teacher.next('memberLeft')).toEqual({ type: 'memberLeft', userId: 'Z1001' })
  })

  it('relays negotiation only between members of the same room', async () => {
    // The teacher is a party to both rooms but joins only the lesson, so the sender from room 77
    // addresses a user who is online in a different room.
    await devRoom('/open', { classId: '77', studentId: 'Z1003', teacherId: 'Z2001' })
    const teacher = await inRoom('Z2001')
    const student = await inRoom('Z1001')
    const other = await inRoom('Z1003', '77')
    other.send({ type: 'signal', to: 'Z2001', data: { kind: 'offer', sdp: 'from-outside' } })
    student.send({ type: 'signal', to: 'Z2001', data: { kind: 'offer', sdp: 'v=0' } })
    student.send({ type: 'signal', to: 'Z2001', data: { kind: 'candidate', candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } })
    // The relayed frame names the sender in from and no longer carries to. Offer and candidate
    // arrive in the order they were sent.
    expect(await teacher.next('signal')).toEqual({ type: 'signal', from: 'Z1001', data: { kind: 'offer', sdp: 'v=0' } })
    expect((await teacher.next('signal')).data).toMatchObject({ kind: 'candidate' })
    // The round trip below shows the outsider's frame was not held back but dropped.
    await teacher.request({ type: 'profile', req: req(), userName: '', avatarUrl: '' })
    expect(teacher.frames.filter((f) => f.type === 'signal')).toHaveLength(2)
  })

  it('answers a malformed request with a refusal and ignores other junk', async () => {
    const c = await signedIn('Z1001')
    // Neither of these two frames has a request number, so no reply is expected; the socket must
    // simply stay usable for the join that follows.
    c.ws.send('not json')
    c.ws.send(JSON.stringify({ type: 'signal', to: 'Z2001', data: { kind: 'script', sdp: 1 } }))
    expect(
      await c.request({ type: 'join', req: req(), roomId: LESSON, camera: 'yes' } as unknown as RoomClientFrame & { req: number }),
    ).toMatchObject({ ok: false, reason: 'bad-request' })
  })
})

describe("what ends a member's part", () => {
  // Each row supplies the way to dismiss as a function, so one test body covers both a request by
  // the owner and the control route.
  it.each([
    ['the owner', (teacher: Client) => teacher.request({ type: 'dismiss', req: req() })],
    ['a control route', () => devRoom('/dismiss', { classId: LESSON })],
  ])('a dismiss by %s tells everybody in the room at once and closes the room', async (_n, dismiss) => {
    const teacher = await inRoom('Z2001')
    const student = await inRoom('Z1001')
    // Tried first, while the room is still open: a member who is not the owner is refused, and the
    // dismissals below still find a room to close.
    expect(await student.request({ type: 'dismiss', req: req() })).toMatchObject({ ok: false, reason: 'not-owner' })
    await dismiss(teacher)
    for (const c of [student, teacher]) expect(await c.next('notice')).toEqual({ type: 'notice', notice: 'dismissed' })
    // Members learn of the end through the notice alone; no departures are announced on top of it.
    expect([...student.frames, ...teacher.frames].filter((f) => f.type === 'memberLeft')).toEqual([])
    expect(await student.request({ type: 'join', req: req(), roomId: LESSON, camera: false, microphone: false })).toMatchObject({
      ok: false,
      reason: 'no-room',
    })
  })

  // The last column says whether the session ends. A removed student loses only the room and stays
  // connected, while the other two cases close the socket.
  it.each([
    ['a removal', '/remove', { classId: LESSON, userId: 'Z1001' }, 'removed', false],
    ['a sign-in elsewhere', '/elsewhere', { userId: 'Z1001' }, 'signedInElsewhere', true],
    ['expired credentials', '/expire', { userId: 'Z1001' }, 'credentialsExpired', true],
  ])(
    '%s tells the student, shows the teacher the student leave, and closes the socket only when the session ends',
    async (_n, path, body, notice, closes) => {
      const teacher = await inRoom('Z2001')
      const student = await inRoom('Z1001')
      await devRoom(path, body)
      expect(await student.next('notice')).toEqual({ type: 'notice', notice })
      // The wait is the real check: it finishes only when a departure of this very student is
      // announced.
      expect(await teacher.next('memberLeft', (f) => f.userId === 'Z1001')).toBeTruthy()
      if (closes) await student.closed
      else expect(student.ws.readyState).toBe(WebSocket.OPEN)
    },
  )

  it('a second sign-in of the same account ends the first session', async () => {
    const first = await inRoom('Z1001')
    await signedIn('Z1001')
    expect(await first.next('notice')).toEqual({ type: 'notice', notice: 'signedInElsewhere' })
    await first.closed
  })

  it('a reset closes every socket and forgets opened rooms', async () => {
    const c = await inRoom('Z1001')
    // Called on the store directly and not through a route, so this shows that the server itself
    // reacts to a reset.
    db.reset()
    await c.closed
    // Signing in needs no opened room, so it succeeds after the reset; only the join finds
    // nothing.
    const again = await signedIn('Z1001')
    expect(await again.request({ type: 'join', req: req(), roomId: LESSON, camera: false, microphone: false })).toMatchObject({
      ok: false,
      reason: 'no-room',
    })
  })
})

describe('the classroom page', () => {
  it('serves the page folder, nothing outside it, and nothing while held', async () => {
    expect(await http(`${origin}/hybrid/html/index.html`)).toEqual({ status: 200, text: '<title>room</title>' })
    expect((await http(`${origin}/hybrid/html/js/app.js`)).status).toBe(200)
    // The encoded slashes keep the URL parser from folding the two dots away before sending, so
    // the server receives the path as written and has to answer 404 itself.
    expect((await http(`${origin}/hybrid/html/..%2f..%2fpackage.json`)).status).toBe(404)
    // Holding replaces the page with a 503 and an empty document; releasing it brings the same
    // page back without a restart.
    await devRoom('/hold-page', { hold: true })
    expect(await http(`${origin}/hybrid/html/index.html`)).toEqual({ status: 503, text: '<!DOCTYPE html><title></title>' })
    await devRoom('/hold-page', { hold: false })
    expect((await http(`${origin}/hybrid/html/index.html`)).status).toBe(200)
  })
})

describe('started rooms', () => {
  it('the starter owns the room, anyone signed in joins it, and the owner starting again re-enters it as it stands', async () => {
    const owner = await signedIn('Z2001')
    // No control route opened this room beforehand: the start request creates it and makes the
    // sender its owner.
    expect(await start(owner)).toMatchObject({
      ok: true,
      self: { userId: 'Z2001', role: 'owner', speaker: true, camera: true, microphone: true },
      room: { roomId: '7979876', name: 'TestRoom', ownerId: 'Z2001', seatMode: false },
      members: [],
    })
    const guest = await signedIn('Z1002')
    expect(await joinStarted(guest)).toMatchObject({
      ok: true,
      self: { userId: 'Z1002', role: 'member', speaker: true, camera: true },
      members: [{ userId: 'Z2001', role: 'owner' }],
    })
    expect((await owner.next('memberJoined')).member).toMatchObject({ userId: 'Z1002', speaker: true })

    // The guest stays behind, so the room lives on without its owner. Starting again then ignores
    // the new name and seat mode and returns the room as it was.
    await owner.request({ type: 'leave', req: req() })
    expect(await start(owner, { roomName: 'Other', seatMode: true })).toMatchObject({
      ok: true,
      self: { role: 'owner' },
      room: { name: 'TestRoom', seatMode: false },
      members: [{ userId: 'Z1002' }],
    })
  })

  // Each row prepares a room and returns its id, using the owner's client where the case needs it.
  // A dismissed id stays occupied, so even its former owner cannot start it again.
  it.each([
    ["a lesson's room, even for its teacher", async () => LESSON],
    [
      'a room another user started',
      async () => {
        await start(await signedIn('Z2002'))
        return START.roomId
      },
    ],
    [
      'a dismissed room, even for its owner',
      async (owner: Client) => {
        await start(owner)
        await owner.request({ type: 'dismiss', req: req() })
        return START.roomId
      },
    ],
  ])('refuses to start %s', async (_n, prepare) => {
    const owner = await signedIn('Z2001')
    const roomId = await prepare(owner)
    expect(await start(owner, { roomId })).toMatchObject({ ok: false, reason: 'room-exists' })
  })

  // The types forbid the wrong flag, hence the cast below. A name of 65 characters is already over
  // the limit.
  it.each([
    ['a too long name', { roomName: 'x'.repeat(65) }],
    ['no room id', { roomId: '' }],
    ['a seat mode that is no flag', { seatMode: 'on' }],
  ])('answers a start with %s as a bad request', async (_n, patch) => {
    const c = await signedIn('Z2001')
    expect(await start(c, patch as Partial<StartFrame>)).toMatchObject({ ok: false, reason: 'bad-request' })
  })

  // The second column is what the role control sets before the guest arrives, or undefined for no
  // control at all. Camera and microphone are requested in every row, so being off in the first
  // comes from the audience place.
  it.each([
    ['a member joins as audience, devices off', undefined, { role: 'member', speaker: false, camera: false, microphone: false }],
    ['an admin speaks', { role: 'admin' }, { role: 'admin', speaker: true, camera: true, microphone: true }],
    ['a member seated by the control speaks', { role: 'member', audience: false }, { role: 'member', speaker: true, camera: true }],
  ])('in seat mode %s', async (_n, control, expected) => {
    const owner = await signedIn('Z2001')
    expect(await start(owner, { seatMode: true })).toMatchObject({
      ok: true,
      self: { speaker: true, camera: true },
      room: { seatMode: true },
    })
    // Given before the user comes: kept for the room.
    if (control) await devRoom('/role', { classId: START.roomId, userId: 'Z1002', ...control })
    const guest = await signedIn('Z1002')
    expect(await joinStarted(guest)).toMatchObject({ ok: true, self: expected })
    // The owner must be told the same role and devices that the guest got in the join reply.
    expect((await owner.next('memberJoined')).member).toMatchObject(expected)
  })

  it('an audience member cannot open camera or microphone', async () => {
    const owner = await signedIn('Z2001')
    await start(owner, { seatMode: true })
    const guest = await signedIn('Z1002')
    await joinStarted(guest)
    guest.send({ type: 'media', camera: true, microphone: true })
    // The request is not answered with an error: an update still goes out, with both devices off.
    expect((await owner.next('memberUpdated')).member).toMatchObject({ userId: 'Z1002', speaker: false, camera: false, microphone: false })
  })

  it('the seat-mode and role controls tell everybody in the room, the member too', async () => {
    const owner = await signedIn('Z2001')
    await start(owner)
    const guest = await signedIn('Z1002')
    await joinStarted(guest)
    const both = [owner, guest]
    // Waits for the next unread update about one user on both clients, so each call after a
    // control consumes exactly one frame per client.
    const updated = (userId: string) => Promise.all(both.map((c) => c.next('memberUpdated', (f) => f.member.userId === userId)))

    await devRoom('/seat-mode', { classId: START.roomId, on: true })
    // The order between roomUpdated and memberUpdated is not tested, because each is looked up by
    // its type.
    for (const c of both) expect((await c.next('roomUpdated')).room).toMatchObject({ roomId: START.roomId, seatMode: true })
    for (const f of await updated('Z1002')) expect(f.member).toMatchObject({ speaker: false, camera: false, microphone: false })

    await devRoom('/role', { classId: START.roomId, userId: 'Z1002', role: 'admin' })
    for (const f of await updated('Z1002')) expect(f.member).toMatchObject({ role: 'admin', speaker: true })

    // An audience place given by the control outlasts seat mode going off.
    await devRoom('/role', { classId: START.roomId, userId: 'Z1002', role: 'member', audience: true })
    for (const f of await updated('Z1002')) expect(f.member).toMatchObject({ role: 'member', speaker: false })
    // The flag is sent as text here and still accepted, while a word such as maybe is refused in
    // the controls test.
    await devRoom('/seat-mode', { classId: START.roomId, on: 'false' })
    for (const c of both) expect((await c.next('roomUpdated')).room.seatMode).toBe(false)
    // The owner always speaks: no update of its own came with either change.
    expect([...owner.frames, ...guest.frames].filter((f) => f.type === 'memberUpdated' && f.member.userId === 'Z2001')).toEqual([])

    const state = await devRoom<{ rooms: { roomId: string; seatMode: boolean; roles: object; audience: object }[] }>('/state')
    // The state keeps the last role and audience place given per user, so the earlier admin role
    // is gone.
    expect(state.rooms.find((r) => r.roomId === START.roomId)).toMatchObject({
      seatMode: false,
      roles: { Z1002: 'member' },
      audience: { Z1002: true },
      members: expect.arrayContaining([expect.objectContaining({ userId: 'Z1002', speaker: false })]),
    })
  })

  // The lesson is open and the started room exists, so in the rows naming them the 400 is about
  // the value or the kind of room, not about a missing one.
  it.each([
    ['seat mode of a lesson room', '/seat-mode', { classId: LESSON, on: true }],
    ['a room nobody started', '/role', { classId: '42', userId: 'Z1002', role: 'admin' }],
    ["the owner's role", '/role', { classId: START.roomId, userId: 'Z2001', role: 'member' }],
    ['a role that does not exist', '/role', { classId: START.roomId, userId: 'Z1002', role: 'owner' }],
    ['seat mode without a flag', '/seat-mode', { classId: START.roomId, on: 'maybe' }],
  ])('the controls refuse %s', async (_n, path, body) => {
    await start(await signedIn('Z2001'))
    expect((await http(`${origin}/__dev/room${path}`, 'POST', body)).status).toBe(400)
  })

  it('a room chat line reaches everybody in the room, stamped with the sender; an empty or too long line is refused', async () => {
    const teacher = await inRoom('Z2001')
    const student = await inRoom('Z1001')
    // The text comes back exactly as sent, tags included, so whoever displays it must treat it as
    // plain text.
    expect(await teacher.request({ type: 'chat', req: req(), text: '<b>你好</b>' })).toMatchObject({ ok: true })
    for (const c of [teacher, student])
      expect((await c.next('chat')).message).toMatchObject({ userId: 'Z2001', userName: 'Z2001', text: '<b>你好</b>' })
    // Two spaces count as empty, and 201 characters are already too long.
    for (const text of ['  ', 'x'.repeat(201)])
      expect(await student.request({ type: 'chat', req: req(), text })).toMatchObject({ ok: false, reason: 'bad-request' })
    const outsider = await signedIn('Z1002')
    expect(await outsider.request({ type: 'chat', req: req(), text: 'hi' })).toMatchObject({ ok: false, reason: 'no-room' })
  })

  it('in seat mode an audience member applies for a seat; the owner sees it and lets them speak', async () => {
    const owner = await signedIn('Z2001')
    await start(owner, { seatMode: true })
    const guest = await signedIn('Z1002')
    await joinStarted(guest)
    // Accepting one's own application is refused as well, so a guest cannot take a seat that way.
    expect(await guest.request({ type: 'answerSeat', req: req(), userId: 'Z1002', accept: true })).toMatchObject({
      ok: false,
      reason: 'not-owner',
    })
    expect(await guest.request({ type: 'applySeat', req: req() })).toMatchObject({ ok: true })
    expect((await owner.next('seatApplications')).applications).toEqual([{ userId: 'Z1002', userName: 'Z1002' }])
    // An admin who comes later is shown the open applications.
    await devRoom('/role', { classId: START.roomId, userId: 'Z2002', role: 'admin' })
    const admin = await signedIn('Z2002')
    await joinStarted(admin)
    // Nothing new was applied for since this user joined, so the list was sent because of the
    // join.
    expect((await admin.next('seatApplications')).applications).toHaveLength(1)

    expect(await owner.request({ type: 'answerSeat', req: req(), userId: 'Z1002', accept: true })).toMatchObject({ ok: true })
    expect((await guest.next('memberUpdated', (f) => f.member.userId === 'Z1002')).member).toMatchObject({ speaker: true })
    // The first list was taken above, so this is a second one, sent after the answer and now
    // empty.
    expect((await admin.next('seatApplications')).applications).toEqual([])
    // Seated now: nothing to apply for, and the answered application is gone.
    expect(await guest.request({ type: 'applySeat', req: req() })).toMatchObject({ ok: false, reason: 'bad-request' })
    expect(await owner.request({ type: 'answerSeat', req: req(), userId: 'Z1002', accept: true })).toMatchObject({
      ok: false,
      reason: 'bad-request',
    })
  })

  it('a lesson room keeps its two parties, its teacher as owner and no seat mode', async () => {
    const teacher = await inRoom('Z2001')
    const outsider = await signedIn('Z1002')
    // The same join request that lets anyone into a started room is refused here, because a lesson
    // admits only its two parties.
    expect(await joinStarted(outsider, LESSON)).toMatchObject({ ok: false, reason: 'not-allowed' })
    const student = await signedIn('Z1001')
    expect(await joinStarted(student, LESSON)).toMatchObject({
      ok: true,
      self: { role: 'member', speaker: true },
      room: { ownerId: 'Z2001', seatMode: false },
    })
    // Looks through everything the teacher has received up to this point, not just unread frames.
    expect(teacher.frames.some((f) => f.type === 'roomUpdated')).toBe(false)
  })
})
