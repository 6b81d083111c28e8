// The stand-in IM server: its open API under "/openapi", the message socket at "/ws",
// and control routes under "/__dev/im/" for tests and the dev panel.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { WebSocketServer, type WebSocket } from 'ws'
import { acceptJsonBodies, registerCors, SIGNED_OUT, toJson } from '../core/backend'
import type { ImServerContext } from '../core/imContext'
import type { DevUser } from '../core/store'
import { acceptsPrivateFrom } from '../backend/contacts'
import { encodePayload } from '../../src/platform/im/codec'
import { parseFrame, type ClientFrame, type ServerFrame } from '../../src/platform/im/protocol'
import { BIG_MESSAGE_ID, BLOCKED_WORDS, CUSTOMER_SERVICE, ImStore, isValidPayload, textPayload, type StoredMessage } from './store'

const PREFIX = '/openapi'
const PING_MS = 25000

type Body = Record<string, unknown>

interface Client {
  ws: WebSocket
  uid: string | null
  alive: boolean
}

class Refusal extends Error {
  constructor(readonly code: number, msg: string) {
    super(msg)
  }
}

const str = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const num = (v: unknown): number => (v === '' || v === null || v === undefined ? 0 : Number(v) || 0)

function send(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(toJson(body))
}

export async function createImServer(ctx: ImServerContext): Promise<FastifyInstance> {
  const app = Fastify({ logger: false })
  await registerCors(app)
  acceptJsonBodies(app)
  const clients = new Set<Client>()
  let store = new ImStore(() => ctx.clock.now())
  // A reset forgets every IM session, so sockets of the old sessions go too.
  const resetAll = () => {
    store = new ImStore(() => ctx.clock.now())
    for (const c of clients) c.ws.terminate()
    clients.clear()
  }
  ctx.db.onReset(resetAll)

  const socketsOf = (uid: string) => [...clients].filter((c) => c.uid === uid)
  const online = (uid: string) => store.presence.get(uid) ?? socketsOf(uid).length > 0
  const userOf = (id: string): DevUser | undefined => ctx.db.user(id)
  const push = (c: Client, frame: ServerFrame) => {
    if (c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify(frame))
  }

  /** Stores a message and pushes it to the receiver and to the sender's other sockets. */
  function deliver(message: StoredMessage, except?: Client): void {
    const receivers = socketsOf(message.to)
    if (receivers.length === 0) store.queueOffline(message.to, message)
    for (const c of receivers) push(c, { type: 'recv', message: store.wire(message, message.to) })
    if (message.from === message.to) return
    for (const c of socketsOf(message.from)) if (c !== except) push(c, { type: 'recv', message: store.wire(message, message.from) })
  }

  function command(to: string, from: string, cmd: string): void {
    const payload = encodePayload({ type: 99, cmd, param: { uid: from } })
    const m: StoredMessage = { id: 0n, numericIdOnly: false, seq: 0, from, to, clientMsgNo: '', clientSeq: 0, timestamp: Math.floor(ctx.clock.now() / 1000), setting: 0, payload }
    for (const c of socketsOf(to)) push(c, { type: 'recv', message: store.wire(m, to) })
  }

  // ---- open API -----------------------------------------------------------------

  type Handler = (body: Body, user: DevUser, query: Record<string, string>) => unknown

  function route(method: 'GET' | 'POST', path: string, handler: Handler): void {
    app.route({
      method,
      url: PREFIX + path,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        const raw = req.headers.authorization
        const user = ctx.db.userByToken(typeof raw === 'string' ? raw.trim() : null)
        if (!user) return send(reply, SIGNED_OUT)
        const query: Record<string, string> = {}
        for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) query[k] = str(v)
        const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
        try {
          const out = await handler(body, user, query)
          return send(reply, out === undefined ? {} : out)
        } catch (e) {
          if (e instanceof Refusal) return send(reply, { code: e.code, msg: e.message })
          throw e
        }
      },
    })
  }

  /** The acting user comes from the token; a body naming someone else is refused. */
  function self(value: unknown, user: DevUser): string {
    if (str(value) !== user.userId) throw new Refusal(403, '无权操作其他用户')
    return user.userId
  }

  function peerOf(value: unknown): string {
    const id = str(value)
    if (!id) throw new Refusal(400, '缺少用户')
    return id
  }

  route('POST', '/user/token', (_b, user) => ({ uid: user.userId, token: store.issueToken(user.userId) }))

  route('GET', '/route', () => ({ ws_addr: ctx.imOrigin().replace(/^http/, 'ws') + '/ws' }))

  route('POST', '/user/onlinestatus', (body) => {
    const ids = Array.isArray(body.u_ids) ? body.u_ids.map(str) : []
    return { u_ids: ids.filter(online) }
  })

  route('GET', '/user/info', (_b, _u, query) => {
    const ids = str(query.u_id).split(',').map((s) => s.trim()).filter(Boolean)
    const list = ids.flatMap((id) => {
      const u = userOf(id)
      if (!u) return []
      return [{ userId: u.userId, name: u.nickName, nickName: u.nickName, headImg: u.headImg, userType: u.userType, companyShortName: '', position: '' }]
    })
    return { list }
  })

  route('POST', '/conversation/sync', (body, user) => {
    const owner = self(body.uid, user)
    const list = store.conversationsOf(owner, num(body.msg_count) || 1).map((c) => ({
      channel_id: c.peer,
      channel_type: 1,
      unread: c.unread,
      timestamp: c.timestamp,
      user_type: userOf(c.peer)?.userType ?? 1,
      is_pinned: store.hasFlag(store.pinned, owner, c.peer),
      is_mute: store.hasFlag(store.noDisturbing, owner, c.peer),
      recents: c.recents.map((m) => store.serverRecord(m, owner)),
    }))
    return { list }
  })

  route('POST', '/channel/messagesync', (body, user) => {
    const owner = self(body.login_uid, user)
    const peer = peerOf(body.channel_id)
    const page = store.history(owner, peer, num(body.start_message_seq) || null, num(body.end_message_seq) || null, num(body.pull_mode), num(body.limit))
    return { messages: page.map((m) => store.serverRecord(m, owner)) }
  })

  route('POST', '/conversations/delete', (body, user) => {
    store.deleteConversation(user.userId, peerOf(body.channel_id))
    return {}
  })

  route('POST', '/conversations/setUnread', (body, user) => {
    store.setUnread(user.userId, peerOf(body.channel_id), num(body.unread))
    return {}
  })

  route('POST', '/blacklist/create', (body, user) => {
    const owner = self(body.channel_id, user)
    const peer = peerOf(body.to_user_id)
    store.setBlocked(owner, peer, true)
    command(peer, owner, 'beBlackCreate')
    return {}
  })

  route('POST', '/blacklist/delete', (body, user) => {
    const owner = self(body.channel_id, user)
    const peer = peerOf(body.to_user_id)
    store.setBlocked(owner, peer, false)
    command(peer, owner, 'beBlackRemove')
    return {}
  })

  route('POST', '/blacklist/is-in-black', (body, user) => {
    const peer = peerOf(body.to_user_id)
    return { has_black: store.isBlocked(user.userId, peer), be_black: store.isBlocked(peer, user.userId) }
  })

  route('POST', '/conversion-order/is-top', (body, user) => ({ is_top: store.hasFlag(store.pinned, user.userId, peerOf(body.conversation_id)) }))
  route('POST', '/conversion-order/set-top', (body, user) => store.setFlag(store.pinned, user.userId, peerOf(body.conversation_id), true))
  route('POST', '/conversion-order/cancel-top', (body, user) => store.setFlag(store.pinned, user.userId, peerOf(body.conversation_id), false))

  route('POST', '/no-disturbing/query', (body, user) => ({ no_disturbing: store.hasFlag(store.noDisturbing, user.userId, peerOf(body.to_user_id)) }))
  route('POST', '/no-disturbing/create', (body, user) => store.setFlag(store.noDisturbing, user.userId, peerOf(body.to_user_id), true))
  route('POST', '/no-disturbing/delete', (body, user) => store.setFlag(store.noDisturbing, user.userId, peerOf(body.to_user_id), false))

  route('POST', '/text-check', (body) => {
    const text = str(body.content)
    if (BLOCKED_WORDS.some((w) => text.includes(w))) throw new Refusal(50, '内容包含敏感词，请修改后再发送')
    return {}
  })

  route('POST', '/image-check', (body) => {
    if (!str(body.url)) throw new Refusal(400, '缺少图片地址')
    if (store.refuseImages) throw new Refusal(51, '图片未通过审核')
    return {}
  })

  route('POST', '/message/sync', (body, user) => {
    const owner = self(body.uid, user)
    return store.offlineBatch(owner, num(body.limit)).map((m) => store.serverRecord(m, owner))
  })

  route('POST', '/message/syncack', (body, user) => {
    const owner = self(body.uid, user)
    return { acked: store.ack(owner, num(body.last_message_seq)) }
  })

  // ---- socket -----------------------------------------------------------------------

  const wss = new WebSocketServer({ noServer: true })
  app.server.on('upgrade', (req, socket, head) => {
    if ((req.url ?? '').split('?')[0] !== '/ws') {
      socket.destroy()
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => attach(ws))
  })

  function attach(ws: WebSocket): void {
    const client: Client = { ws, uid: null, alive: true }
    clients.add(client)
    ws.on('message', (data) => handleFrame(client, parseFrame<ClientFrame>(data.toString())))
    ws.on('close', () => clients.delete(client))
    ws.on('error', () => clients.delete(client))
  }

  function handleFrame(client: Client, frame: ClientFrame | null): void {
    if (!frame) return
    client.alive = true
    if (frame.type === 'auth') {
      if (client.uid === null && store.tokenValid(str(frame.uid), str(frame.token))) {
        client.uid = frame.uid
        push(client, { type: 'connack', ok: true })
      } else {
        push(client, { type: 'connack', ok: false, reason: 'auth' })
        client.ws.close()
      }
      return
    }
    if (frame.type === 'ping') return push(client, { type: 'pong' })
    if (frame.type !== 'send' || !client.uid) return
    const from = client.uid
    const to = str(frame.channelID)
    const nack = (reason: string) =>
      push(client, { type: 'sendack', clientSeq: num(frame.clientSeq), clientMsgNo: str(frame.clientMsgNo), ok: false, messageID: '', messageSeq: 0, timestamp: 0, reason })
    if (frame.channelType !== 1 || (!userOf(to) && to !== CUSTOMER_SERVICE)) return nack('no-channel')
    if (!isValidPayload(frame.payload)) return nack('bad-payload')
    const refused = store.refusal(from, to, (receiver) => acceptsPrivateFrom(ctx.db, receiver, from))
    if (refused) return nack(refused)
    const message = store.store(from, to, frame.payload, { clientMsgNo: str(frame.clientMsgNo), clientSeq: num(frame.clientSeq), setting: num(frame.setting) & 0xff })
    push(client, { type: 'sendack', clientSeq: message.clientSeq, clientMsgNo: message.clientMsgNo, ok: true, messageID: message.id.toString(), messageSeq: message.seq, timestamp: message.timestamp })
    deliver(message, client)
  }

  const pinger = setInterval(() => {
    for (const c of clients) {
      if (!c.alive) {
        c.ws.terminate()
        clients.delete(c)
        continue
      }
      c.alive = false
      push(c, { type: 'ping' })
    }
  }, PING_MS)
  pinger.unref()

  app.addHook('preClose', (done) => {
    clearInterval(pinger)
    for (const c of clients) c.ws.terminate()
    clients.clear()
    wss.close()
    done()
  })

  // ---- control routes ----------------------------------------------------------------

  function dev(path: string, handler: (body: Body, query: Record<string, string>) => unknown): void {
    const h = async (req: FastifyRequest, reply: FastifyReply) => {
      const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
      const query: Record<string, string> = {}
      for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) query[k] = str(v)
      try {
        const out = await handler(body, query)
        return send(reply, out === undefined ? { ok: true } : out)
      } catch (e) {
        return reply.code(400).send({ error: (e as Error).message })
      }
    }
    app.get('/__dev/im' + path, h)
    app.post('/__dev/im' + path, h)
  }

  const known = (id: unknown): string => {
    const s = str(id)
    if (!userOf(s) && s !== CUSTOMER_SERVICE) throw new Error(`no user ${s}`)
    return s
  }

  /** A text, or a content record with its "type". */
  function payloadOf(body: Body): string {
    if (body.content && typeof body.content === 'object') return encodePayload(body.content as Body)
    return textPayload(str(body.text))
  }

  dev('/reset', resetAll)

  dev('/send', (body) => {
    const message = store.store(known(body.from), known(body.to), payloadOf(body))
    deliver(message)
    return { messageID: message.id.toString(), messageSeq: message.seq }
  })

  dev('/seed', (body) => {
    const now = Math.floor(ctx.clock.now() / 1000)
    const given = Array.isArray(body.messages) ? (body.messages as Body[]) : null
    const list: Body[] = given ?? [
      { from: 'Z2001', to: 'Z1001', text: '你好，我是陈老师，欢迎来上课。', ago: 3600 },
      { from: 'Z1001', to: 'Z2001', text: '老师好！想约周六的课 🙂', ago: 3500 },
      { from: 'Z2001', to: 'Z1001', text: '好的，周六上午十点可以。', ago: 3400, bigId: true },
      { from: CUSTOMER_SERVICE, to: 'Z1001', text: '您好，在线客服为您服务。', ago: 7200 },
    ]
    const stored = list.map((m) => {
      const id = m.bigId ? BIG_MESSAGE_ID : m.id !== undefined ? BigInt(str(m.id)) : undefined
      return store.store(known(m.from), known(m.to), payloadOf(m), { id, numericIdOnly: !!m.bigId, timestamp: now - num(m.ago) })
    })
    return { messages: stored.map((m) => ({ messageID: m.id.toString(), from: m.from, to: m.to, messageSeq: m.seq })) }
  })

  dev('/presence', (body) => {
    const uid = known(body.uid)
    if (body.online === null || body.online === undefined) store.presence.delete(uid)
    else store.presence.set(uid, !!body.online)
    return { uid, online: online(uid) }
  })

  dev('/accept-private', (body) => {
    const uid = known(body.uid)
    if (body.accept === false) store.refusesPrivate.add(uid)
    else store.refusesPrivate.delete(uid)
    return { uid, accept: !store.refusesPrivate.has(uid) }
  })

  dev('/image-check', (body) => {
    store.refuseImages = !!body.refuse
    return { refuse: store.refuseImages }
  })

  dev('/state', (_b, query) => {
    const sockets: Record<string, number> = {}
    for (const c of clients) if (c.uid) sockets[c.uid] = (sockets[c.uid] ?? 0) + 1
    const between = query.between ? query.between.split(',') : null
    const messages = (between ? store.between(between[0], between[1]) : store.messages).map((m) => ({
      messageID: m.id.toString(), from: m.from, to: m.to, messageSeq: m.seq, timestamp: m.timestamp, payload: m.payload,
    }))
    return { sockets, messages, blacklist: [...store.blacklist] }
  })

  return app
}
