/*
 * Runs the IM server on a free local port and checks it from outside, over real HTTP calls and
 * WebSocket connections. One server and one database serve all tests; before each test the
 * leftover sockets are closed, the database is reset and new app tokens are issued. HTTP helpers
 * act as a chosen seed user or drive the control routes, and a socket helper fetches an IM token
 * and the socket address, then authenticates. Tests that expect a frame register their wait first
 * and trigger it afterwards, because a frame that has already arrived is not replayed to a later
 * wait.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { request as httpRequest } from 'node:http'
import { WebSocket } from 'ws'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { DevClock, DevDb } from '../core/store'
import { createImServer } from './server'
import { settingsOf } from '../backend/contacts'
import { followsOf } from '../backend/relations'
import { decodePayload, encodePayload, type ServerFrame } from '../../src/contract'

/** Node's own HTTP client: the test environment's fetch is a browser's, with its origin rules. */
function fetch(url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) {
  // Resolves once the whole body is in. The HTTP status is not passed on, since the open API
  // reports refusals by a code in the body. Parsing happens in json(), so text() can still show a
  // body exactly as it was sent.
  return new Promise<{ text: () => Promise<string>; json: () => Promise<unknown> }>((resolve, reject) => {
    const req = httpRequest(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      let data = ''
      // Decoding on the stream keeps a Chinese character whole when its bytes fall into two
      // chunks.
      res.setEncoding('utf8')
      res.on('data', (c: string) => (data += c))
      res.on('end', () => resolve({ text: async () => data, json: async () => JSON.parse(data) as unknown }))
    })
    req.on('error', reject)
    if (init.body !== undefined) req.write(init.body)
    req.end()
  })
}

let app: FastifyInstance
/**
 * Filled in by beforeAll. The helpers and the server's imOrigin callback read the urls at call
 * time, so they see the real port once it is known.
 */
const server = { db: null as unknown as DevDb, urls: { im: '', imApi: '' } }
/**
 * App tokens by user id, replaced before each test. They are not the IM tokens that a socket
 * authenticates with.
 */
const tokens: Record<string, string> = {}

/**
 * Z2001 is the one user of type 2, and Z3001 starts with private messages turned off; the delivery
 * tests rely on both.
 */
const seed = {
  users: [
    { userId: 'Z1001', nickName: '张晓明', headImg: '', mobile: '1', userType: 1, authStatus: 0, completeBase: 1 },
    { userId: 'Z1002', nickName: '李思雨', headImg: '', mobile: '2', userType: 1, authStatus: 0, completeBase: 1 },
    { userId: 'Z2001', nickName: '陈雅琴', headImg: 'h.svg', mobile: '3', userType: 2, authStatus: 2, completeBase: 1 },
    { userId: 'Z3001', nickName: '不收私信', headImg: '', mobile: '4', userType: 1, authStatus: 0, completeBase: 1, receivePersonalMsg: 0 },
  ],
}

/**
 * Calls the open API as the given seed user; an empty name sends no Authorization header. A
 * refusal does not throw but comes back as the parsed body, so tests match on its code.
 */
async function call<T = Record<string, unknown>>(path: string, body?: unknown, as = 'Z1001', method = 'POST'): Promise<T> {
  const res = await fetch(server.urls.imApi + path, {
    method,
    headers: { 'Content-Type': 'application/json', ...(as ? { Authorization: tokens[as] } : {}) },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return (await res.json()) as T
}

/**
 * Posts to the control routes, without a user token.
 */
const devIm = async (path: string, body: unknown = {}) =>
  (
    await fetch(`${server.urls.im}/__dev/im${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()

/** An authenticated socket with every frame it received. */
async function socketFor(uid: string): Promise<{ ws: WebSocket; frames: ServerFrame[]; next: (type: string) => Promise<ServerFrame> }> {
  // The app token buys an IM token here, and the socket is then opened with that IM token.
  const { token } = await call<{ token: string }>('/user/token', { device_flag: 0, device_level: 1 }, uid)
  const { ws_addr } = await call<{ ws_addr: string }>('/route', undefined, uid, 'GET')
  const ws = new WebSocket(ws_addr)
  const frames: ServerFrame[] = []
  // Waits that are still open, oldest first. A frame settles only the first wait for its type, so
  // two waits for "recv" need two frames.
  const waiters: { type: string; resolve: (f: ServerFrame) => void }[] = []
  ws.on('message', (data) => {
    const f = JSON.parse(data.toString()) as ServerFrame
    frames.push(f)
    const i = waiters.findIndex((w) => w.type === f.type)
    if (i >= 0) waiters.splice(i, 1)[0].resolve(f)
  })
  // Call this before the action that causes the frame, as earlier frames are only found in frames.
  // It rejects after 2 seconds; once a frame has arrived, that late rejection has no effect.
  const next = (type: string) =>
    new Promise<ServerFrame>((resolve, reject) => {
      waiters.push({ type, resolve })
      setTimeout(() => reject(new Error(`no ${type} frame`)), 2000)
    })
  // Registered before the socket opens, so the reply to the auth frame below cannot be missed.
  const ack = next('connack')
  await new Promise((r) => ws.once('open', r))
  ws.send(JSON.stringify({ type: 'auth', uid, token }))
  // A refused login fails the test here, so callers get a socket that is bound to the user.
  expect(await ack).toEqual({ type: 'connack', ok: true })
  return { ws, frames, next }
}

/**
 * The client message number follows from clientSeq, so sending twice with 7 gives "n7" both times
 * and counts as a repeat of one message.
 */
const sendFrame = (ws: WebSocket, to: string, text: string, clientSeq = 1) =>
  ws.send(
    JSON.stringify({
      type: 'send',
      clientSeq,
      clientMsgNo: `n${clientSeq}`,
      channelID: to,
      channelType: 1,
      setting: 0,
      payload: encodePayload({ type: 1, content: text }),
    }),
  )

/**
 * Sockets that tests leave behind; the next beforeEach closes them.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  server.db = new DevDb(seed)
  app = await createImServer({ db: server.db, clock: new DevClock(), backendOrigin: () => '', imOrigin: () => server.urls.im })
  // Port 0 lets the system pick a free port. It can be read only after listen, which is why
  // imOrigin was passed as a function.
  await app.listen({ host: '127.0.0.1', port: 0 })
  server.urls.im = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  server.urls.imApi = server.urls.im + '/openapi'
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => {
  // splice(0) empties the shared list and hands over its sockets in one step, so none is closed a
  // second time for a later test.
  for (const ws of open.splice(0)) ws.close()
  server.db.reset()
  // Issued anew after the reset, because a test may have ended a user's sessions and so voided the
  // token.
  for (const u of seed.users) tokens[u.userId] = server.db.issueToken(u.userId)
})

describe('open API', () => {
  it('hands out the IM identity of the app user named by the token, and 510 without one', async () => {
    const reply = await call<{ uid: string; token: string }>('/user/token', { device_flag: 0, device_level: 1 }, 'Z2001')
    expect(reply.uid).toBe('Z2001')
    expect(reply.token).toMatch(/^im-/)
    // The empty user name leaves out the header, which gives the signed-out reply.
    expect(await call('/user/token', {}, '')).toMatchObject({ code: 510 })
  })

  // Each body names Z1002 while the token belongs to Z1001. The field that names the acting user
  // differs by call: uid, login_uid or, for the blacklist, channel_id.
  it.each<[string, Record<string, unknown>]>([
    ['/conversation/sync', { uid: 'Z1002', msg_count: 1 }],
    ['/channel/messagesync', { login_uid: 'Z1002', channel_id: 'Z1001', channel_type: 1 }],
    ['/blacklist/create', { to_user_id: 'Z1002', channel_id: 'Z1002', channel_type: 1 }],
    ['/message/sync', { uid: 'Z1002', limit: 100 }],
  ])('refuses %s for another user', async (path, body) => {
    expect(await call(path, body, 'Z1001')).toMatchObject({ code: 403 })
  })

  it('refuses a text holding a blocked word with code 50', async () => {
    // The blocked word stands inside a longer sentence, so this also covers matching within a
    // text.
    expect(await call('/text-check', { content: '一起去赌博吧' })).toMatchObject({ code: 50 })
    expect(await call('/text-check', { content: '今天上课吗' })).toEqual({})
  })

  it('reports the users named in user info and nobody unknown', async () => {
    // %2C is an encoded comma, so three ids are asked for. Neither customer_1 nor Z9 has a user
    // record, and both are left out without an error.
    const reply = await call<{ list: { userId: string; nickName: string }[] }>(
      '/user/info?u_id=Z2001%2Ccustomer_1%2CZ9',
      undefined,
      'Z1001',
      'GET',
    )
    expect(reply.list).toEqual([
      { userId: 'Z2001', name: '陈雅琴', nickName: '陈雅琴', headImg: 'h.svg', userType: 2, companyShortName: '', position: '' },
    ])
  })

  it('pages channel history by 30, newest page first', async () => {
    // Both directions of one conversation, alternating. ago falls from 100 to 66, so the messages
    // run from oldest to newest and message n gets sequence number n.
    await devIm('/seed', {
      messages: Array.from({ length: 35 }, (_, i) => ({
        from: i % 2 ? 'Z1001' : 'Z1002',
        to: i % 2 ? 'Z1002' : 'Z1001',
        text: `第${i + 1}条`,
        ago: 100 - i,
      })),
    })
    const first = await call<{ messages: { message_seq: number }[] }>('/channel/messagesync', {
      login_uid: 'Z1001',
      channel_id: 'Z1002',
      channel_type: 1,
      start_message_seq: '',
      end_message_seq: 0,
      pull_mode: 0,
      limit: 50,
    })
    // The limit of 50 is cut to 30. The newest 30 of 35 messages are 6 to 35, in ascending order
    // within the page.
    expect(first.messages.map((m) => m.message_seq)).toEqual(Array.from({ length: 30 }, (_, i) => i + 6))
    const older = await call<{ messages: { message_seq: number }[] }>('/channel/messagesync', {
      login_uid: 'Z1001',
      channel_id: 'Z1002',
      channel_type: 1,
      start_message_seq: 5,
      end_message_seq: 0,
      pull_mode: 0,
      limit: 30,
    })
    // The start number is included: starting from 5 returns 5 and the four older messages.
    expect(older.messages.map((m) => m.message_seq)).toEqual([1, 2, 3, 4, 5])
  })

  it('sends the seeded id above 2^53 as bare digits with an empty id text', async () => {
    await devIm('/seed')
    // Uses the raw helper because the digits must be checked in the text. JSON.parse would round
    // 9007199254740993 to 9007199254740992, as a double cannot hold it.
    const res = await fetch(server.urls.imApi + '/conversation/sync', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: tokens.Z1001 },
      body: JSON.stringify({ uid: 'Z1001', msg_count: 1 }),
    })
    const text = await res.text()
    expect(text).toContain('"message_id":9007199254740993,"message_idstr":""')
    const list = (JSON.parse(text) as { list: { channel_id: string; unread: number; user_type: number }[] }).list
    // customer_1 has no user record, so its user_type 1 is the fallback value.
    expect(list.map((c) => [c.channel_id, c.unread, c.user_type])).toEqual([
      ['Z2001', 2, 2],
      ['customer_1', 1, 1],
    ])
  })

  it('keeps mute, pin, unread and delete marks per user', async () => {
    await devIm('/seed')
    await call('/no-disturbing/create', { to_user_id: 'Z2001' })
    await call('/conversion-order/set-top', { conversation_id: 'Z2001' })
    // The seeded conversation has 2 unread messages, so the 0 expected below shows that this call
    // took effect.
    await call('/conversations/setUnread', { channel_id: 'Z2001', channel_type: 1, unread: 0 })
    await call('/conversations/delete', { channel_id: 'customer_1', channel_type: 1 })
    const { list } = await call<{ list: Record<string, unknown>[] }>('/conversation/sync', { uid: 'Z1001', msg_count: 1 })
    // Only the deleted customer_1 conversation is gone from the list.
    expect(list).toHaveLength(1)
    expect(list[0]).toMatchObject({ channel_id: 'Z2001', is_mute: true, is_pinned: true, unread: 0 })
    expect(await call('/no-disturbing/query', { to_user_id: 'Z2001' })).toEqual({ no_disturbing: true })
    expect(await call('/conversion-order/is-top', { conversation_id: 'Z2001' })).toEqual({ is_top: true })
    // Z2001 asks about the same peer id and gets false, as the mark belongs to Z1001.
    expect(await call('/no-disturbing/query', { to_user_id: 'Z2001' }, 'Z2001')).toEqual({ no_disturbing: false })
  })
})

describe('clearing a conversation', () => {
  // Sequence numbers of the history between two users as one of them sees it, asked with that
  // user's own token.
  const seqs = async (as: string, peer: string) =>
    (
      await call<{ messages: { message_seq: number }[] }>(
        '/channel/messagesync',
        { login_uid: as, channel_id: peer, channel_type: 1, start_message_seq: null, end_message_seq: 0, pull_mode: 0, limit: 30 },
        as,
      )
    ).messages.map((m) => m.message_seq)

  it('empties the history for the one who cleared it only, and shows later messages', async () => {
    await devIm('/seed')
    await call('/conversations/delete', { channel_id: 'Z2001', channel_type: 1 })
    expect(await seqs('Z1001', 'Z2001')).toEqual([])
    // The other side still has all three messages, since a deletion counts only for its owner.
    expect(await seqs('Z2001', 'Z1001')).toEqual([1, 2, 3])
    await devIm('/send', { from: 'Z2001', to: 'Z1001', text: '还在吗' })
    // Numbering goes on at 4 after the clearing; the cleared numbers are not used again.
    expect(await seqs('Z1001', 'Z2001')).toEqual([4])
    const { list } = await call<{ list: { channel_id: string; unread: number }[] }>('/conversation/sync', { uid: 'Z1001', msg_count: 1 })
    // One unread, not three: the two that were unread before the clearing no longer count.
    expect(list.map((c) => [c.channel_id, c.unread])).toEqual([
      ['Z2001', 1],
      ['customer_1', 1],
    ])
  })
})

describe('socket', () => {
  it('refuses a socket with a wrong token', async () => {
    const { ws_addr } = await call<{ ws_addr: string }>('/route', undefined, 'Z1001', 'GET')
    const ws = new WebSocket(ws_addr)
    open.push(ws)
    // The connection itself is accepted without a token; the refusal comes as an answer to the
    // auth frame.
    await new Promise((r) => ws.once('open', r))
    const reply = new Promise<string>((r) => ws.once('message', (d) => r(d.toString())))
    ws.send(JSON.stringify({ type: 'auth', uid: 'Z1001', token: 'im-guess' }))
    expect(JSON.parse(await reply)).toMatchObject({ type: 'connack', ok: false })
  })

  it("delivers a sent text to the peer and the sender's other socket, and shows presence", async () => {
    const a = await socketFor('Z1001')
    const b = await socketFor('Z1002')
    const b2 = await socketFor('Z1002')
    open.push(a.ws, b.ws, b2.ws)
    // Z1002 has two sockets but is listed once; Z2001 has none and is left out.
    expect(await call('/user/onlinestatus', { u_ids: ['Z1002', 'Z2001'] })).toEqual({ u_ids: ['Z1002'] })
    const recvA = a.next('recv')
    const recvB2 = b2.next('recv')
    const ack = b.next('sendack')
    sendFrame(b.ws, 'Z1001', '老师您好 👋')
    const sendack = (await ack) as Extract<ServerFrame, { type: 'sendack' }>
    expect(sendack).toMatchObject({ ok: true, clientSeq: 1, messageSeq: 1 })
    const got = ((await recvA) as Extract<ServerFrame, { type: 'recv' }>).message
    // channelID names the other party from the receiver's side. Z1001 sees Z1002 here, while the
    // sender's second socket sees Z1001 below.
    expect(got).toMatchObject({ fromUID: 'Z1002', channelID: 'Z1002', messageID: sendack.messageID })
    expect(decodePayload(got.payload).json).toEqual({ type: 1, content: '老师您好 👋' })
    expect(((await recvB2) as Extract<ServerFrame, { type: 'recv' }>).message.channelID).toBe('Z1001')
    // The sending socket gets its sendack but no copy of its own message.
    expect(b.frames.filter((f) => f.type === 'recv')).toHaveLength(0)
    const { list } = await call<{ list: { channel_id: string; unread: number }[] }>('/conversation/sync', { uid: 'Z1001', msg_count: 1 })
    expect(list).toMatchObject([{ channel_id: 'Z1002', unread: 1 }])
    b.ws.close()
    b2.ws.close()
    // Gives the server time to notice both closes. The user counts as offline only when the last
    // socket is gone.
    await new Promise((r) => setTimeout(r, 100))
    expect(await call('/user/onlinestatus', { u_ids: ['Z1002'] })).toEqual({ u_ids: [] })
  })

  // Each row holds a title, a setup step, the receiver and the expected reason. The setup is a
  // function because it must run inside the test, after the reset in beforeEach.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'the receiver blocked the sender',
      () => call('/blacklist/create', { to_user_id: 'Z1001', channel_id: 'Z1002', channel_type: 1 }, 'Z1002'),
      'Z1002',
      'blocked',
    ],
    ['the receiver takes no private messages', async () => undefined, 'Z3001', 'not-accepting'],
    [
      'the receiver switched private messages off',
      () => devIm('/accept-private', { uid: 'Z1002', accept: false }),
      'Z1002',
      'not-accepting',
    ],
    [
      'the receiver saved "任何人都不"',
      async () => {
        // Changes the setting in the shared database directly, so this also shows that the IM
        // server honours what the app backend stores.
        settingsOf(server.db, 'Z1002').receivePersonalMsg = 4
      },
      'Z1002',
      'not-accepting',
    ],
    [
      'the receiver takes only people they follow',
      async () => {
        // Z1002 follows nobody at this point, so Z1001 is refused; the test after this table adds
        // the follow.
        settingsOf(server.db, 'Z1002').receivePersonalMsg = 2
      },
      'Z1002',
      'not-accepting',
    ],
  ])('refuses delivery when %s', async (_name, arrange, to, reason) => {
    await arrange()
    const a = await socketFor('Z1001')
    open.push(a.ws)
    const ack = a.next('sendack')
    sendFrame(a.ws, to, '在吗')
    expect(await ack).toMatchObject({ ok: false, reason })
    const state = (await devIm('/state')) as { messages: unknown[] }
    // A refused message is not stored either, so it cannot turn up later in a history.
    expect(state.messages).toHaveLength(0)
  })

  it('delivers to a receiver who takes messages from people they follow, once followed', async () => {
    settingsOf(server.db, 'Z1002').receivePersonalMsg = 2
    // The direction matters: the receiver Z1002 follows the sender Z1001, not the other way round.
    followsOf(server.db, 'Z1002').add('Z1001')
    const a = await socketFor('Z1001')
    open.push(a.ws)
    const ack = a.next('sendack')
    sendFrame(a.ws, 'Z1002', '在吗')
    expect(await ack).toMatchObject({ ok: true })
  })

  it('tells the blocked user by a command', async () => {
    const a = await socketFor('Z1001')
    open.push(a.ws)
    const cmd = a.next('recv')
    // Z1002 blocks Z1001, whose socket is already waiting. The command arrives as an ordinary recv
    // frame whose payload has type 99.
    await call('/blacklist/create', { to_user_id: 'Z1001', channel_id: 'Z1002', channel_type: 1 }, 'Z1002')
    const m = ((await cmd) as Extract<ServerFrame, { type: 'recv' }>).message
    expect(decodePayload(m.payload).json).toMatchObject({ type: 99, cmd: 'beBlackCreate' })
    // Asked by Z1001, the blocked side, so only be_black is true.
    expect(await call('/blacklist/is-in-black', { to_user_id: 'Z1002' })).toEqual({ has_black: false, be_black: true })
  })

  it('acknowledges a repeated client number once more without storing or delivering it again, also after held acks', async () => {
    // While held, messages from Z1001 are stored and delivered as usual, but no sendack goes out,
    // as if the ack had been lost on the way.
    await devIm('/hold-acks', { uid: 'Z1001', hold: true })
    const a = await socketFor('Z1001')
    const b = await socketFor('Z1002')
    open.push(a.ws, b.ws)
    const recv = b.next('recv')
    sendFrame(a.ws, 'Z1002', '只收一次', 7)
    // Delivery to Z1002 proves that the server has handled the send, so the missing sendack is not
    // just a late one.
    await recv
    expect(a.frames.filter((f) => f.type === 'sendack')).toEqual([])
    await devIm('/hold-acks', { uid: 'Z1001', hold: false })
    const ack = a.next('sendack')
    sendFrame(a.ws, 'Z1002', '只收一次', 7)
    // The repeat gets the sequence number of the message stored the first time.
    expect(await ack).toMatchObject({ ok: true, clientMsgNo: 'n7', messageSeq: 1 })
    const state = (await devIm('/state')) as { messages: unknown[] }
    expect(state.messages).toHaveLength(1)
    // One stored message and one delivery, although the frame was sent twice.
    expect(b.frames.filter((f) => f.type === 'recv')).toHaveLength(1)
  })

  it("drops every socket of one user and keeps the others'", async () => {
    const a = await socketFor('Z1001')
    const a2 = await socketFor('Z1001')
    const b = await socketFor('Z1002')
    open.push(a.ws, a2.ws, b.ws)
    // The close listeners are set before the drop is requested, so neither event can slip past.
    const closed = Promise.all([a.ws, a2.ws].map((ws) => new Promise((r) => ws.once('close', r))))
    expect(await devIm('/drop', { uid: 'Z1001' })).toEqual({ uid: 'Z1001', dropped: 2 })
    await closed
    expect(((await devIm('/state')) as { sockets: Record<string, number> }).sockets).toEqual({ Z1002: 1 })
  })

  it('closes the new sockets of a dropped user while it is down, then takes them again', async () => {
    // No socket is open yet; the call only starts a 300 ms period during which Z1001 cannot log
    // in.
    await devIm('/drop', { uid: 'Z1001', downMs: 300 })
    const { token } = await call<{ token: string }>('/user/token', { device_flag: 0, device_level: 1 })
    const { ws_addr } = await call<{ ws_addr: string }>('/route', undefined, 'Z1001', 'GET')
    const ws = new WebSocket(ws_addr)
    open.push(ws)
    // The socket still opens, because the server learns whose it is only from the auth frame, and
    // closes it then.
    await new Promise((r) => ws.once('open', r))
    const closed = new Promise((r) => ws.once('close', r))
    ws.send(JSON.stringify({ type: 'auth', uid: 'Z1001', token }))
    await closed
    // 350 ms is longer than the 300 ms down time, so the next login must succeed.
    await new Promise((r) => setTimeout(r, 350))
    open.push((await socketFor('Z1001')).ws)
  })

  it('holds messages for an offline user until acknowledged', async () => {
    // Z1001 has no socket in this test, so the message waits in the offline batch.
    await devIm('/send', { from: 'Z2001', to: 'Z1001', text: '离线消息' })
    const batch = await call<{ message_seq: number }[]>('/message/sync', { uid: 'Z1001', limit: 100 })
    expect(batch).toHaveLength(1)
    // Acknowledging up to this sequence number empties the batch; fetching it alone would not.
    await call('/message/syncack', { uid: 'Z1001', last_message_seq: batch[0].message_seq })
    expect(await call('/message/sync', { uid: 'Z1001', limit: 100 })).toEqual([])
  })
})

describe('the end of every session of an account', () => {
  it("closes the user's sockets, refuses the IM token they used and leaves other users connected", async () => {
    // Fetched while the session is valid, to be tried again after the sessions have ended.
    const { token: oldToken } = await call<{ token: string }>('/user/token', { device_flag: 0, device_level: 1 }, 'Z1001')
    const lost = await socketFor('Z1001')
    open.push(lost.ws)
    const other = await socketFor('Z1002')
    open.push(other.ws)
    const closed = new Promise((r) => lost.ws.once('close', r))
    // Called on the database, not on the IM server: the listener registered in createImServer
    // passes it on to the hub.
    server.db.endSessionsOf('Z1001')
    await closed
    // The lost phone's app token is void too: its open-API calls answer 510.
    expect(await call('/user/token', {}, 'Z1001')).toMatchObject({ code: 510 })
    // The address is asked for as Z1002, since the app token of Z1001 no longer works. The auth
    // frame then names Z1001 with the old IM token.
    const again = new WebSocket((await call<{ ws_addr: string }>('/route', undefined, 'Z1002', 'GET')).ws_addr)
    open.push(again)
    await new Promise((r) => again.once('open', r))
    const refused = new Promise<ServerFrame>((r) => again.once('message', (d) => r(JSON.parse(d.toString()) as ServerFrame)))
    again.send(JSON.stringify({ type: 'auth', uid: 'Z1001', token: oldToken }))
    expect(await refused).toEqual({ type: 'connack', ok: false, reason: 'auth' })
    // Ending one user's sessions must not touch the sockets of others.
    expect(other.ws.readyState).toBe(WebSocket.OPEN)
    expect(await devIm('/state')).toMatchObject({ sockets: { Z1002: 1 } })
  })
})

describe('late replies', () => {
  it('holds the next reply of a call until released, and answers the one after at once', async () => {
    expect(await devIm('/next-reply', { call: 'login', hold: true })).toEqual({ call: 'login', hold: true })
    let heldReply: unknown = null
    // Not awaited, because this reply stays pending until the release. The variable shows whether
    // it has arrived.
    const held = call('/user/token', { device_flag: 0, device_level: 1 }, 'Z1001').then((r) => (heldReply = r))
    // The hold applies to a single reply and the first call has taken it, so the same call by
    // another user is answered at once.
    expect(await call('/user/token', { device_flag: 0, device_level: 1 }, 'Z1002')).toMatchObject({ uid: 'Z1002' })
    expect(heldReply).toBeNull()
    // The count shows that exactly one reply was waiting.
    expect(await devIm('/release')).toEqual({ released: 1 })
    await held
    expect(heldReply).toMatchObject({ uid: 'Z1001' })
  })

  it('refuses a call name the open API does not have', async () => {
    // The name is checked when the hold is requested, so a misspelt call gives an error instead of
    // a hold that never takes effect.
    expect(await devIm('/next-reply', { call: 'nothing', hold: true })).toMatchObject({ error: 'no open-API call nothing' })
  })
})
