// Control routes of the IM server under "/__dev/im/", for tests and the dev panel.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CUSTOMER_SERVICE_ID, encodePayload, imOpenApi } from '../../src/contract'
import { num, str, type ImHub } from './hub'
import { send } from './openApi'
import { BIG_MESSAGE_ID, textPayload } from './store'

type Body = Record<string, unknown>

/**
 * Handlers read hub.store afresh on each call; a reference kept here would point to the old store
 * after a reset replaces it.
 */
export function mountControlRoutes(app: FastifyInstance, hub: ImHub): void {
  // Registers one handler for both GET and POST. A handler that returns nothing answers { ok: true
  // }, and anything it throws becomes a 400 with the error's message, so handlers check their
  // input by throwing.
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

  // Turns a given id into text and throws unless it belongs to a user; the customer service id
  // passes without a user record.
  const known = (id: unknown): string => {
    const s = str(id)
    if (!hub.userOf(s) && s !== CUSTOMER_SERVICE_ID) throw new Error(`no user ${s}`)
    return s
  }

  /** A text, or a content record with its "type". */
  function payloadOf(body: Body): string {
    if (body.content && typeof body.content === 'object') return encodePayload(body.content as Body)
    return textPayload(str(body.text))
  }

  dev('/reset', () => hub.reset())

  // The next reply of an open-API call comes late: `delay` ms, or held until `/release`.
  dev('/next-reply', (body) => {
    const call = str(body.call)
    // Only own keys count, so an inherited name such as 'toString' is refused too.
    if (!Object.hasOwn(imOpenApi, call)) throw new Error(`no open-API call ${call}`)
    const late = body.hold === true ? { hold: true } : { delay: num(body.delay) }
    // Entries queue up per call and each reply uses one. After { delay: 500 } and then { hold:
    // true }, the first reply comes 500 ms late and the second waits for release. A delay of 0
    // also uses up a turn, letting one reply through at once.
    hub.lateReplies.set(call, [...(hub.lateReplies.get(call) ?? []), late])
    return { call, ...late }
  })

  // Frees the replies waiting now, whatever their call; entries still queued for later replies
  // stay.
  dev('/release', () => ({ released: hub.releaseHeld() }))

  dev('/send', (body) => {
    const message = hub.store.store(known(body.from), known(body.to), payloadOf(body))
    hub.deliver(message)
    // The id is a bigint, which JSON cannot carry, so it goes out as text.
    return { messageID: message.id.toString(), messageSeq: message.seq }
  })

  dev('/seed', (body) => {
    // Message times are in seconds while the hub's clock gives milliseconds; 'ago' is counted in
    // seconds before now.
    const now = Math.floor(hub.now() / 1000)
    const given = Array.isArray(body.messages) ? (body.messages as Body[]) : null
    const list: Body[] = given ?? [
      { from: 'Z2001', to: 'Z1001', text: '你好，我是陈老师，欢迎来上课。', ago: 3600 },
      { from: 'Z1001', to: 'Z2001', text: '老师好！想约周六的课 🙂', ago: 3500 },
      { from: 'Z2001', to: 'Z1001', text: '好的，周六上午十点可以。', ago: 3400, bigId: true },
      { from: CUSTOMER_SERVICE_ID, to: 'Z1001', text: '您好，在线客服为您服务。', ago: 7200 },
    ]
    const stored = list.map((m) => {
      // bigId wins over a given id. Large ids should be given as text, since a JSON number loses
      // digits beyond 2^53 before BigInt sees it.
      const id = m.bigId ? BIG_MESSAGE_ID : m.id !== undefined ? BigInt(str(m.id)) : undefined
      // Stored without hub.deliver, so open sockets are not told of seeded messages.
      return hub.store.store(known(m.from), known(m.to), payloadOf(m), { id, numericIdOnly: !!m.bigId, timestamp: now - num(m.ago) })
    })
    return { messages: stored.map((m) => ({ messageID: m.id.toString(), from: m.from, to: m.to, messageSeq: m.seq })) }
  })

  dev('/presence', (body) => {
    const uid = known(body.uid)
    // Without a set value, hub.online falls back to whether the user has an open socket.
    if (body.online === null || body.online === undefined) hub.store.presence.delete(uid)
    else hub.store.presence.set(uid, !!body.online)
    return { uid, online: hub.online(uid) }
  })

  dev('/accept-private', (body) => {
    const uid = known(body.uid)
    if (body.accept === false) hub.store.refusesPrivate.add(uid)
    else hub.store.refusesPrivate.delete(uid)
    return { uid, accept: !hub.store.refusesPrivate.has(uid) }
  })

  dev('/image-check', (body) => {
    hub.store.refuseImages = !!body.refuse
    return { refuse: hub.store.refuseImages }
  })

  // A downMs of 0 or none also ends an earlier down period, so new sockets are accepted again.
  dev('/drop', (body) => ({ uid: str(body.uid), dropped: hub.drop(known(body.uid), num(body.downMs)) }))

  dev('/hold-acks', (body) => {
    // Holding is the default here: only an explicit hold: false ends it.
    const uid = known(body.uid)
    if (body.hold === false) hub.store.holdsAcks.delete(uid)
    else hub.store.holdsAcks.add(uid)
    return { uid, hold: hub.store.holdsAcks.has(uid) }
  })

  dev('/state', (_b, query) => {
    const sockets: Record<string, number> = {}
    // Sockets with no user yet are left out; a user with two open sockets counts as 2.
    for (const c of hub.clients) if (c.uid) sockets[c.uid] = (sockets[c.uid] ?? 0) + 1
    // Takes two user ids joined by a comma, such as 'Z1001,Z2001'; without it every stored message
    // is listed.
    const between = query.between ? query.between.split(',') : null
    const messages = (between ? hub.store.between(between[0], between[1]) : hub.store.messages).map((m) => ({
      messageID: m.id.toString(),
      from: m.from,
      to: m.to,
      messageSeq: m.seq,
      timestamp: m.timestamp,
      payload: m.payload,
    }))
    return { sockets, messages, blacklist: [...hub.store.blacklist], held: hub.heldCount() }
  })
}
