import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeOpenApi, FakeSocket } from './testing'

const api = vi.hoisted(() => ({ current: null as unknown as import('./testing').FakeOpenApi }))

vi.mock('../../service/http', () => ({
  http: {
    get: (url: string, data?: unknown) => api.current.request('GET', url, data),
    post: (url: string, data?: unknown, _h?: unknown, options?: unknown) => api.current.request('POST', url, data, options),
  },
}))
vi.mock('../../service/upload', () => ({ uploadToServer: vi.fn(() => Promise.resolve('http://files/p.png')) }))

type Layer = typeof import('./client')
type Lib = typeof import('../../platform/im')

let layer: Layer
let lib: Lib
let sockets: FakeSocket[]

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

function serverConversation(channel_id: string, timestamp: number, extra: Record<string, unknown> = {}) {
  return { channel_id, channel_type: 1, timestamp, unread: 0, ...extra }
}

beforeEach(async () => {
  vi.resetModules()
  api.current = new FakeOpenApi()
    .on('/user/token', () => ({ uid: 'Z1001', token: 'im-token-1' }))
    .on('/route', () => ({ ws_addr: 'ws://127.0.0.1:1/ws' }))
    .on('/conversation/sync', () => ({ list: [] }))
    .on('/channel/messagesync', () => ({ messages: [] }))
    .on('/user/info', () => ({ list: [] }))
    .on('/user/onlinestatus', (d) => ({ u_ids: (d as { u_ids: string[] }).u_ids.slice(0, 1) }))
  lib = await import('../../platform/im')
  layer = await import('./client')
  sockets = []
  lib.im.config.socketFactory = (url) => {
    const s = new FakeSocket(url)
    sockets.push(s)
    return s
  }
})

async function signInAndConnect(): Promise<FakeSocket> {
  await layer.login()
  layer.connect()
  await flush()
  const s = sockets[sockets.length - 1]
  s.accept()
  return s
}

describe('sign-in and connection queues', () => {
  it('asks for the route only after a connect made before sign-in has its sign-in', async () => {
    layer.connect()
    await flush()
    expect(api.current.paths()).toEqual([])
    await layer.login()
    await flush()
    expect(api.current.paths()).toEqual(['/user/token', '/route'])
    expect(sockets).toHaveLength(1)
    expect(sockets[0].url).toBe('ws://127.0.0.1:1/ws')
    sockets[0].onopen?.({})
    expect(sockets[0].sent[0]).toEqual({ type: 'auth', uid: 'Z1001', token: 'im-token-1' })
  })

  it('runs three waiting calls once each, in order, and a second sign-in runs none again', async () => {
    const results = [
      layer.syncConversations(),
      layer.syncMessages(new lib.ImChannel('Z1002', 1), {
        limit: 30,
        startMessageSeq: null,
        endMessageSeq: 0,
        pullMode: lib.ImPullMode.down,
      }),
      layer.fetchSenderReceiverChannelInfo('Z1002'),
    ]
    await flush()
    expect(api.current.paths()).toEqual([])
    await layer.login()
    await Promise.all(results)
    expect(api.current.paths()).toEqual(['/user/token', '/conversation/sync', '/channel/messagesync', '/user/info'])
    await layer.login()
    await flush()
    expect(api.current.paths()).toEqual(['/user/token', '/conversation/sync', '/channel/messagesync', '/user/info', '/user/token'])
  })

  it('keeps calls waiting after a failed sign-in', async () => {
    api.current.on('/user/token', () => {
      throw { code: 500, msg: 'down' }
    })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const list = layer.syncConversations()
    await layer.login()
    await flush()
    expect(api.current.paths()).toEqual(['/user/token'])
    api.current.on('/user/token', () => ({ uid: 'Z1001', token: 't' }))
    await layer.login()
    await expect(list).resolves.toEqual([])
  })

  it('sends a text made before the connection once connected, then empties the queue', async () => {
    await layer.login()
    layer.sendTextToUser('早上好', 'Z1002')
    layer.connect()
    await flush()
    const s = sockets[0]
    s.onopen?.({})
    expect(s.sentOf('send')).toHaveLength(0)
    s.push({ type: 'connack', ok: true })
    await flush()
    expect(s.sentOf('send')).toHaveLength(1)
    expect(s.sentOf('send')[0]).toMatchObject({ channelID: 'Z1002', channelType: 1 })
    s.push({ type: 'connack', ok: true })
    await flush()
    expect(s.sentOf('send')).toHaveLength(1)
  })

  it('asks no route for a connect while connected', async () => {
    await signInAndConnect()
    const before = api.current.paths().length
    layer.connect()
    await flush()
    expect(api.current.paths()).toHaveLength(before)
  })

  it('a connect while the socket is still opening replaces it', async () => {
    await layer.login()
    layer.connect()
    layer.connect()
    await flush()
    expect(sockets).toHaveLength(2)
    expect(sockets[0].closed).toBe(true)
    const received: string[] = []
    layer.addMessageListener((m) => received.push(m.messageID))
    sockets[1].accept()
    const wire = (id: string) => ({
      messageID: id,
      messageSeq: 1,
      clientMsgNo: id,
      clientSeq: 1,
      fromUID: 'Z1002',
      channelID: 'Z1002',
      channelType: 1,
      timestamp: 1,
      setting: 0,
      reddot: true,
      payload: lib.encodePayload({ type: 1, content: 'x' }),
    })
    sockets[0].push({ type: 'recv', message: wire('old') })
    sockets[1].push({ type: 'recv', message: wire('new') })
    expect(received).toEqual(['new'])
  })

  it('a route answered after another connect was accepted keeps the accepted socket', async () => {
    const routes: (() => void)[] = []
    api.current.on('/route', () => new Promise((resolve) => routes.push(() => resolve({ ws_addr: 'ws://127.0.0.1:1/ws' }))))
    await layer.login()
    layer.connect()
    layer.connect()
    await flush()
    expect(routes).toHaveLength(2)
    routes[0]()
    await flush()
    sockets[0].accept()
    routes[1]()
    await flush()
    expect(sockets).toHaveLength(1)
    expect(sockets[0].closed).toBe(false)
    expect(lib.im.connection.status).toBe(lib.ImConnectStatus.connected)
  })

  it('runs connected callbacks now when connected and drops removed ones', async () => {
    const log: string[] = []
    const a = () => log.push('a')
    const b = () => log.push('b')
    layer.onConnected(a)
    layer.onConnected(b)
    layer.offConnected(a)
    await signInAndConnect()
    expect(log).toEqual(['b'])
    layer.onConnected(a)
    expect(log).toEqual(['b', 'a'])
  })
})

describe('session changes', () => {
  it('signing out closes the socket and signs the layer off', async () => {
    const s = await signInAndConnect()
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { signOut } = await import('../../session')
    await signOut()
    expect(s.closed).toBe(true)
    expect(lib.im.config.uid).toBe('')
    expect(lib.im.config.token).toBe('')
    const list = layer.syncConversations()
    await flush()
    expect(api.current.paths().filter((p) => p === '/conversation/sync')).toHaveLength(0)
    await layer.login()
    await expect(list).resolves.toEqual([])
  })

  it.each([
    ['/user/token', 'IM sign-in'],
    ['/route', 'route'],
  ])("a late %s reply (%s) of the signed-out user never reaches the next one's session", async (path) => {
    const session = await import('../../session')
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    session.signIn('tk-a')
    let answerA!: () => void
    const replyOfA = path === '/user/token' ? { uid: 'Z1001', token: 'im-token-a' } : { ws_addr: 'ws://127.0.0.1:9/old' }
    const normal = api.current.handlers.get(path)!
    api.current.on(path, () => new Promise((r) => (answerA = () => r(replyOfA))))
    if (path === '/route') await layer.login()
    void layer.login()
    layer.connect()
    await flush()
    await session.signOut()
    session.signIn('tk-b')
    api.current.on(path, normal).on('/user/token', () => ({ uid: 'Z2001', token: 'im-token-b' }))
    const socketOfB = await signInAndConnect()
    answerA()
    await flush()
    expect([lib.im.config.uid, lib.im.config.token]).toEqual(['Z2001', 'im-token-b'])
    expect(socketOfB.closed).toBe(false)
    expect(sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:1/ws'])
  })

  it("a sign-in as another user closes the earlier user's socket so a connect opens a new one", async () => {
    const first = await signInAndConnect()
    api.current.on('/user/token', () => ({ uid: 'Z2001', token: 'im-token-2' }))
    await layer.login()
    expect(first.closed).toBe(true)
    layer.connect()
    await flush()
    expect(sockets).toHaveLength(2)
    sockets[1].onopen?.({})
    expect(sockets[1].sent[0]).toEqual({ type: 'auth', uid: 'Z2001', token: 'im-token-2' })
  })
})

describe('lists and records', () => {
  it('sorts conversations newest first, equal times in server order', async () => {
    api.current.on('/conversation/sync', () => ({
      list: [serverConversation('Z1', 100), serverConversation('Z2', 300), serverConversation('Z3', 200), serverConversation('Z4', 300)],
    }))
    await layer.login()
    const list = await layer.syncConversations()
    expect(list.map((c) => c.channel.channelID)).toEqual(['Z2', 'Z4', 'Z3', 'Z1'])
    expect(list.map((c) => c.timestamp)).toEqual([300, 300, 200, 100])
  })

  it.each(['/conversation/sync', '/channel/messagesync', '/user/info'])('rejects when %s fails', async (path) => {
    api.current.on(path, () => {
      throw { code: 1, msg: '服务繁忙' }
    })
    await layer.login()
    const channel = new lib.ImChannel('Z2', 1)
    const calls: Record<string, () => Promise<unknown>> = {
      '/conversation/sync': () => layer.syncConversations(),
      '/channel/messagesync': () => layer.syncMessages(channel, {}),
      '/user/info': () => layer.fetchSenderReceiverChannelInfo('Z2'),
    }
    await expect(calls[path]()).rejects.toMatchObject({ code: 1 })
  })

  it('joins a second conversation list asked while the first is in flight, and asks afresh after it', async () => {
    await layer.login()
    const [a, b] = [layer.syncConversations(), layer.syncConversations()]
    await expect(Promise.all([a, b])).resolves.toEqual([[], []])
    await layer.syncConversations()
    expect(api.current.paths().filter((p) => p === '/conversation/sync')).toHaveLength(2)
  })

  it('answers an empty online query at once without a request', async () => {
    await expect(layer.onlinestatus({ u_ids: [] })).resolves.toEqual({ u_ids: [] })
    expect(api.current.paths()).toEqual([])
    await expect(layer.onlinestatus({ u_ids: ['Z1', 'Z2'] })).resolves.toEqual({ u_ids: ['Z1'] })
    expect(api.current.paths()).toEqual(['/user/onlinestatus'])
  })

  it('gives the customer-service entry as the peer of the customer-service chat', async () => {
    api.current.on('/user/info', () => ({ list: [{ userId: 'Z1001', nickName: '张晓明', name: 'zxm' }] }))
    await layer.login()
    const { myself, other } = await layer.fetchSenderReceiverChannelInfo('customer_1')
    expect(myself?.userId).toBe('Z1001')
    expect(other).toEqual({ name: '在线客服', nickName: '在线客服', userId: 'customer_1', userType: 1 })
  })

  it('builds channel info from the user record, empty for an unknown user', async () => {
    api.current.on('/user/info', (_d, url) =>
      url.includes('Z1002') ? { list: [{ userId: 'Z1002', name: 'lsy', nickName: '李思雨', headImg: 'h.png' }] } : { list: [] },
    )
    const known = await layer.fetchChannelInfoIfNeed({ channelID: 'Z1002', channelType: 1 })
    expect(known).toMatchObject({
      title: 'lsy',
      companyName: '李思雨',
      logo: 'h.png',
      mute: false,
      top: false,
      online: false,
      lastOffline: 0,
    })
    const unknown = await layer.fetchChannelInfoIfNeed(new lib.ImChannel('Z9', 1))
    expect(unknown).toMatchObject({ title: '', logo: '', channel: { channelID: 'Z9' } })
    const conv = new lib.ImConversation(new lib.ImChannel('Z1002', 1))
    expect(conv.channelInfo).toBe(known)
  })

  it('asks the library once more when a channel fetch gives nothing', async () => {
    const provider = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValueOnce({ title: 'x' })
    lib.im.config.providers.channelInfo = provider
    await expect(layer.fetchChannelInfoIfNeed({ channelID: 'Z5', channelType: 1 })).resolves.toEqual({ title: 'x' })
    expect(provider).toHaveBeenCalledTimes(2)
  })
})

describe('channel lookups', () => {
  /** A provider whose answers the test releases by channel id. */
  function heldProvider() {
    const asked: string[] = []
    const release = new Map<string, () => void>()
    lib.im.config.providers.channelInfo = (channel) =>
      new Promise((resolve) => {
        asked.push(channel.channelID)
        release.set(channel.channelID, () => resolve({ title: channel.channelID } as never))
      })
    return { asked, release: async (id: string) => (release.get(id)?.(), await flush()) }
  }

  it('runs at most four at once, the rest by priority then in order, and joins a second ask for a waiting channel', async () => {
    const held = heldProvider()
    const { ChannelInfoPriority: P } = layer
    const ask = (id: string, p: (typeof P)[keyof typeof P]) => layer.fetchChannelInfoIfNeed({ channelID: id, channelType: 1 }, p)
    const red = ['R1', 'R2', 'R3', 'R4', 'R5'].map((id) => ask(id, P.background))
    const rest = ['L1', 'L2'].map((id) => ask(id, P.listed))
    const screen = ask('S1', P.onScreen)
    // The red dot asked for R5 too: the tab's ask joins it and moves it up.
    const joined = ask('R5', P.onScreen)
    await flush()
    expect(held.asked).toEqual(['R1', 'R2', 'R3', 'R4'])
    for (const id of ['R1', 'R2', 'R3', 'R4']) await held.release(id)
    // R5 moved up keeps its place in the order it was first asked.
    expect(held.asked).toEqual(['R1', 'R2', 'R3', 'R4', 'R5', 'S1', 'L1', 'L2'])
    for (const id of ['R5', 'S1', 'L1', 'L2']) await held.release(id)
    await expect(Promise.all([...red, ...rest, screen])).resolves.toHaveLength(8)
    await expect(joined).resolves.toEqual({ title: 'R5' })
    // Nothing is kept: the next ask fetches again.
    void ask('S1', P.onScreen)
    await flush()
    expect(held.asked.filter((id) => id === 'S1')).toHaveLength(2)
  })

  it('drops the waiting lookups at sign-out', async () => {
    const held = heldProvider()
    const asks = ['A', 'B', 'C', 'D', 'E'].map((id) =>
      layer.fetchChannelInfoIfNeed({ channelID: id, channelType: 1 }).catch(() => 'dropped'),
    )
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { signOut } = await import('../../session')
    await signOut()
    for (const id of ['A', 'B', 'C', 'D']) await held.release(id)
    expect(held.asked).toEqual(['A', 'B', 'C', 'D'])
    await expect(asks[4]).resolves.toBe('dropped')
  })
})

describe('reconnecting', () => {
  it('after sign-out no socket is opened again, and a refused sign-in fails the messages sent meanwhile', async () => {
    vi.useFakeTimers()
    try {
      const s = await signInAndConnect()
      const reconnected = vi.fn()
      layer.addReconnectListener(reconnected)
      s.onclose?.({})
      await vi.advanceTimersByTimeAsync(0)
      expect(sockets).toHaveLength(2)
      sockets[1].accept()
      expect(reconnected).toHaveBeenCalledTimes(1)
      expect(api.current.paths().filter((p) => p === '/route')).toHaveLength(1)

      sockets[1].onclose?.({})
      const statuses: number[] = []
      layer.addConnectionStatusListener((st) => statuses.push(st))
      const sent: import('../../platform/im').ImMessage[] = []
      layer.addMessageListener((m) => sent.push(m))
      layer.sendTextToUser('等连上', 'Z1002')
      expect(sent.map((m) => m.status)).toEqual([lib.ImMessageStatus.sending])
      await vi.advanceTimersByTimeAsync(1000)
      sockets[2].onopen?.({})
      sockets[2].push({ type: 'connack', ok: false, reason: 'auth' })
      expect(sent[0].status).toBe(lib.ImMessageStatus.fail)
      expect(statuses).toEqual([lib.ImConnectStatus.connecting, lib.ImConnectStatus.refused])
      await vi.advanceTimersByTimeAsync(120_000)
      expect(sockets).toHaveLength(3)

      // A fresh connect, then a sign-out while the connection is lost.
      layer.connect()
      await vi.advanceTimersByTimeAsync(0)
      sockets[3].accept()
      sockets[3].onclose?.({})
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const { signOut } = await import('../../session')
      await signOut()
      await vi.advanceTimersByTimeAsync(120_000)
      expect(sockets).toHaveLength(4)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('messages through the socket', () => {
  it('hands a received text to every listener with its text intact, and a sent one once', async () => {
    const s = await signInAndConnect()
    const got: { from: string; text: unknown; id: string }[] = []
    const listener = (m: import('../../platform/im').ImMessage) =>
      got.push({ from: m.fromUID, text: (m.content as { text?: string }).text, id: m.messageID })
    layer.addMessageListener(listener)
    s.push({
      type: 'recv',
      message: {
        messageID: '9007199254740993',
        messageSeq: 3,
        clientMsgNo: 'c1',
        clientSeq: 1,
        fromUID: 'Z1002',
        channelID: 'Z1002',
        channelType: 1,
        timestamp: 10,
        setting: 0,
        reddot: true,
        payload: lib.encodePayload({ type: 1, content: '你好，老师 👋' }),
      },
    })
    layer.sendTextToUser('收到', 'Z1002')
    await flush()
    expect(got).toEqual([
      { from: 'Z1002', text: '你好，老师 👋', id: '9007199254740993' },
      { from: 'Z1001', text: '收到', id: '' },
    ])
    const frame = s.sentOf('send')[0] as unknown as { clientSeq: number; clientMsgNo: string }
    s.push({
      type: 'sendack',
      clientSeq: frame.clientSeq,
      clientMsgNo: frame.clientMsgNo,
      ok: true,
      messageID: '12345678901234567890',
      messageSeq: 4,
      timestamp: 11,
    })
    layer.removeMessageListener(listener)
    s.push({
      type: 'recv',
      message: {
        messageID: '5',
        messageSeq: 5,
        clientMsgNo: 'c5',
        clientSeq: 1,
        fromUID: 'Z1002',
        channelID: 'Z1002',
        channelType: 1,
        timestamp: 12,
        setting: 0,
        reddot: true,
        payload: lib.encodePayload({ type: 1, content: 'z' }),
      },
    })
    expect(got).toHaveLength(2)
  })

  it('uploads a picture before it is sent and sends it with the stored address', async () => {
    const s = await signInAndConnect()
    const content = new lib.ImImageContent('blob:local-1', 40, 30)
    layer.sendImgToUser(content, 'Z1002')
    await flush()
    const frame = s.sentOf('send')[0] as unknown as { payload: string }
    expect(lib.decodePayload(frame.payload).json).toEqual({ type: 2, url: 'http://files/p.png', width: 40, height: 30 })
  })

  it('reports a conversation that a message starts, with its time text', async () => {
    const s = await signInAndConnect()
    const { getTimeStringAutoShort2 } = await import('../../util/util')
    const events: [string, string, string][] = []
    const off = layer.addConversationListener((c, e) => events.push([e, c.channel.channelID, c.timestampStr]))
    const ts = Math.floor(Date.now() / 1000) - 90000
    s.push({
      type: 'recv',
      message: {
        messageID: '8',
        messageSeq: 1,
        clientMsgNo: 'q',
        clientSeq: 1,
        fromUID: 'Z1003',
        channelID: 'Z1003',
        channelType: 1,
        timestamp: ts,
        setting: 0,
        reddot: true,
        payload: lib.encodePayload({ type: 1, content: 'a' }),
      },
    })
    off()
    layer.sendTextToUser('b', 'Z1003')
    await flush()
    expect(events).toEqual([['added', 'Z1003', getTimeStringAutoShort2(ts * 1000)]])
  })

  it('hands command messages to command listeners only', async () => {
    const s = await signInAndConnect()
    const cmds: string[] = []
    const msgs: string[] = []
    layer.addCMDListener((m) => cmds.push((m.content as import('../../platform/im').ImCommandContent).cmd))
    layer.addMessageListener((m) => msgs.push(m.messageID))
    s.push({
      type: 'recv',
      message: {
        messageID: '7',
        messageSeq: 0,
        clientMsgNo: 'k',
        clientSeq: 0,
        fromUID: 'Z1002',
        channelID: 'Z1002',
        channelType: 1,
        timestamp: 1,
        setting: 0,
        reddot: false,
        payload: lib.encodePayload({ type: 99, cmd: 'beBlackCreate', param: null }),
      },
    })
    expect(cmds).toEqual(['beBlackCreate'])
    expect(msgs).toEqual([])
  })
})
