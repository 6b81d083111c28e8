// The IM server's open API under "/openapi": calls by their contract name, the acting user from the app token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { imOpenApi, type ImCallName, type ImCallReply, type ImCallRequest } from '../../src/contract'
import { SIGNED_OUT, toJson } from '../core/backend'
import type { ImServerContext } from '../core/imContext'
import type { Incoming } from '../core/ops'
import type { DevUser } from '../core/store'
import { num, str, type ImHub } from './hub'
import { BLOCKED_WORDS } from './store'

export const OPEN_API_PREFIX = '/openapi'

type Body = Record<string, unknown>

/**
 * Thrown inside a handler to stop a call with a business code; the route wrapper in call turns it
 * into a { code, msg } body.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg)
  }
}

/** A call's body as it arrives (a GET's query); `user` is the app user of the token. */
type Handler<N extends ImCallName> = (body: Incoming<ImCallRequest<N>>, user: DevUser) => ImCallReply<N>

/**
 * Refusals leave with HTTP status 200 too, so a client has to read the outcome from the body's
 * code.
 */
export function send(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(toJson(body))
}

export function mountOpenApi(app: FastifyInstance, ctx: ImServerContext, hub: ImHub): void {
  function call<N extends ImCallName>(name: N, handler: Handler<N>): void {
    const { method, path } = imOpenApi[name]
    app.route({
      method,
      url: OPEN_API_PREFIX + path,
      handler: async (req: FastifyRequest, reply: FastifyReply) => {
        // Waits before the token is looked up, so a held call is judged by the token's state at
        // its release, not at its arrival.
        await hub.lateReply(name)
        const raw = req.headers.authorization
        // The trimmed header is the token itself: no scheme word such as Bearer is cut off.
        const user = ctx.db.userByToken(typeof raw === 'string' ? raw.trim() : null)
        if (!user) return send(reply, SIGNED_OUT)
        const query: Body = {}
        for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) query[k] = str(v)
        // A missing, non-object or array body becomes {}, so handlers meet absent fields instead
        // of failing on the body itself.
        const posted = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
        try {
          return send(reply, handler((method === 'GET' ? query : posted) as Incoming<ImCallRequest<N>>, user))
        } catch (e) {
          // Only a Refusal becomes a normal reply; another error is thrown on and ends in
          // Fastify's error handling.
          if (e instanceof Refusal) return send(reply, { code: e.code, msg: e.message })
          throw e
        }
      },
    })
  }

  // Read from the hub at each use, so handlers registered once at start follow whatever store the
  // hub holds when a call comes in.
  const store = () => hub.store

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

  /** Sets or clears a mark of the user on a peer. */
  const mark = (set: () => Set<string>, owner: string, peer: string, on: boolean) => {
    // The set comes as a function for the same reason as store: it is looked up at call time, not
    // at registration.
    store().setFlag(set(), owner, peer, on)
    return {}
  }

  call('login', (_b, user) => ({ uid: user.userId, token: store().issueToken(user.userId) }))

  call('route', () => ({ ws_addr: ctx.imOrigin().replace(/^http/, 'ws') + '/ws' }))

  call('onlinestatus', (body) => {
    const ids = Array.isArray(body.u_ids) ? body.u_ids.map(str) : []
    return { u_ids: ids.filter((id) => hub.online(id)) }
  })

  call('userInfo', (body) => {
    // Ids come comma-separated, and blanks are dropped: "Z2001, ,Z9" gives Z2001 and Z9.
    const ids = str(body.u_id)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean)
    // An id without a user yields an empty array, which flatMap drops, so the list can be shorter
    // than the request.
    const list = ids.flatMap((id) => {
      const u = hub.userOf(id)
      if (!u) return []
      return [
        {
          userId: u.userId,
          name: u.nickName,
          nickName: u.nickName,
          headImg: u.headImg,
          userType: u.userType,
          companyShortName: '',
          position: '',
        },
      ]
    })
    return { list }
  })

  call('syncConversations', (body, user) => {
    const owner = self(body.uid, user)
    // A msg_count that is missing or 0 falls back to one recent message per conversation. A peer
    // without a user record is reported with user_type 1.
    const list = store()
      .conversationsOf(owner, num(body.msg_count) || 1)
      .map((c) => ({
        channel_id: c.peer,
        channel_type: 1,
        unread: c.unread,
        timestamp: c.timestamp,
        user_type: hub.userOf(c.peer)?.userType ?? 1,
        is_pinned: store().hasFlag(store().pinned, owner, c.peer),
        is_mute: store().hasFlag(store().noDisturbing, owner, c.peer),
        recents: c.recents.map((m) => store().serverRecord(m, owner)),
      }))
    return { list }
  })

  call('syncMessages', (body, user) => {
    const owner = self(body.login_uid, user)
    const peer = peerOf(body.channel_id)
    // A sequence bound of 0 or an empty one turns into null, meaning no bound is passed to the
    // history.
    const page = store().history(
      owner,
      peer,
      num(body.start_message_seq) || null,
      num(body.end_message_seq) || null,
      num(body.pull_mode),
      num(body.limit),
    )
    return { messages: page.map((m) => store().serverRecord(m, owner)) }
  })

  call('conversationsDelete', (body, user) => {
    store().deleteConversation(user.userId, peerOf(body.channel_id))
    return {}
  })

  call('conversationsSetUnread', (body, user) => {
    store().setUnread(user.userId, peerOf(body.channel_id), num(body.unread))
    return {}
  })

  call('conversationsBlackListCreate', (body, user) => {
    // Here channel_id names the user who blocks and to_user_id the one blocked, unlike the
    // conversation calls, where channel_id is the peer.
    const owner = self(body.channel_id, user)
    const peer = peerOf(body.to_user_id)
    store().setBlocked(owner, peer, true)
    // The command goes to the blocked peer and names the owner, after the block has been recorded.
    hub.command(peer, owner, 'beBlackCreate')
    return {}
  })

  call('conversationsBlackListDelete', (body, user) => {
    const owner = self(body.channel_id, user)
    const peer = peerOf(body.to_user_id)
    store().setBlocked(owner, peer, false)
    hub.command(peer, owner, 'beBlackRemove')
    return {}
  })

  call('conversationsBlackListIsInBlack', (body, user) => {
    const peer = peerOf(body.to_user_id)
    // The same question asked in both directions: if Z1002 blocked Z1001, then Z1001 reads
    // has_black false and be_black true.
    return { has_black: store().isBlocked(user.userId, peer), be_black: store().isBlocked(peer, user.userId) }
  })

  const pinned = () => store().pinned
  call('conversionOrderIsTop', (body, user) => ({ is_top: store().hasFlag(pinned(), user.userId, peerOf(body.conversation_id)) }))
  call('conversionOrderSetTop', (body, user) => mark(pinned, user.userId, peerOf(body.conversation_id), true))
  call('conversionOrderCancelTop', (body, user) => mark(pinned, user.userId, peerOf(body.conversation_id), false))

  const muted = () => store().noDisturbing
  call('noDisturbingQuery', (body, user) => ({ no_disturbing: store().hasFlag(muted(), user.userId, peerOf(body.to_user_id)) }))
  call('noDisturbingCreate', (body, user) => mark(muted, user.userId, peerOf(body.to_user_id), true))
  call('noDisturbingDelete', (body, user) => mark(muted, user.userId, peerOf(body.to_user_id), false))

  call('textCheck', (body) => {
    const text = str(body.content)
    // A blocked word matches anywhere inside the text, not only as a separate word.
    if (BLOCKED_WORDS.some((w) => text.includes(w))) throw new Refusal(50, '内容包含敏感词，请修改后再发送')
    return {}
  })

  call('imageCheck', (body) => {
    if (!str(body.url)) throw new Refusal(400, '缺少图片地址')
    // With refuseImages on, every image that has a url is refused; the url itself is not examined.
    if (store().refuseImages) throw new Refusal(51, '图片未通过审核')
    return {}
  })

  call('sync', (body, user) => {
    const owner = self(body.uid, user)
    // The reply is a bare array, not an object with a list. Reading the batch does not acknowledge
    // it; that takes a syncack with the last sequence number received.
    return store()
      .offlineBatch(owner, num(body.limit))
      .map((m) => store().serverRecord(m, owner))
  })

  call('syncack', (body, user) => {
    const owner = self(body.uid, user)
    return { acked: store().ack(owner, num(body.last_message_seq)) }
  })
}
