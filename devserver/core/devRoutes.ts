// Control routes for tests and the dev panel, under "/__dev/" on the backend origin.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { API_PREFIX, OpFailure, type Body, type DevRoute } from './ops'
import { normalisePath, type InjectedReply } from './recorder'
import type { BackendContext } from './backend'

/**
 * A query key that arrives as an array is flattened to one comma-joined string. A missing, array
 * or non-object body becomes `{}`, so callers can test its fields without a null check.
 */
function params(req: FastifyRequest): { body: Body; query: Record<string, string> } {
  const query: Record<string, string> = {}
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) query[k] = String(v)
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Body) : {}
  return { body, query }
}

/** The store's collections by name, as plain JSON (maps become records, sets lists). */
const COLLECTIONS = [
  'users',
  'categories',
  'follows',
  'searchHistory',
  'sms',
  'auth',
  'appActive',
  'documents',
  'pushClientIds',
  'market',
] as const

/**
 * Needed because JSON would print a Map or Set as `{}`. It recurses through every level: a Map of
 * 'u1' to a Set holding 'u2' becomes `{ u1: ['u2'] }`. The value must hold no cycles, as visited
 * objects are not tracked.
 */
function plain(value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), plain(v)]))
  if (value instanceof Set) return [...value].map(plain)
  if (Array.isArray(value)) return value.map(plain)
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]))
  return value
}

function stateOf(db: BackendContext['db'], name: string): unknown {
  switch (name) {
    case 'users':
      return db.users
    case 'categories':
      return db.categories
    case 'market':
      // Nothing wraps this route in `onTheClock`, so the market is moved on here; otherwise the
      // state could lag behind a clock that was just shifted.
      db.market.advance()
      return db.market.state
    case 'follows':
    case 'searchHistory':
    case 'sms':
    case 'auth':
    case 'appActive':
    case 'documents':
    case 'pushClientIds':
      return plain(db[name])
    default:
      // Peeking does not build a domain's state, so a name that is unknown or not yet used since
      // the last reset answers null.
      return plain(db.domainPeek(name) ?? null)
  }
}

export function registerDevRoutes(app: FastifyInstance, ctx: BackendContext, domainRoutes: DevRoute[]): void {
  const { db, clock, requests, replies } = ctx

  app.post('/__dev/reset', async () => {
    // The clock first: the seeded marketplace starts at the real now.
    clock.offsetMs = 0
    // This also drops every issued token, so a test has to fetch a new one afterwards.
    db.reset()
    requests.clear()
    replies.clear()
    return { ok: true }
  })

  app.get('/__dev/clock', async () => ({ now: clock.now(), offsetMs: clock.offsetMs }))
  app.post('/__dev/clock', async (req, reply) => {
    const { body } = params(req)
    // A numeric `offsetMs` wins over `now` and replaces the current offset rather than adding to
    // it.
    if (typeof body.offsetMs === 'number') clock.offsetMs = body.offsetMs
    else if (body.now !== undefined) {
      const at = new Date(body.now as string | number).getTime()
      if (Number.isNaN(at)) return reply.code(400).send({ error: 'now is not a date' })
      // Stored as a distance from real time, so the clock keeps running: a `now` one hour ahead
      // gives 3600000.
      clock.offsetMs = at - Date.now()
    } else return reply.code(400).send({ error: 'give offsetMs or now' })
    return { now: clock.now(), offsetMs: clock.offsetMs }
  })

  app.post('/__dev/next-reply', async (req, reply) => {
    const { body } = params(req)
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return reply.code(400).send({ error: 'path must be an operation path such as /user-api/user/detail' })
    }
    const { path, ...rest } = body
    // Normalising makes the path with or without the API prefix, and with any query cut off, reach
    // the same queue.
    replies.push(normalisePath(path, API_PREFIX), rest as InjectedReply)
    return { ok: true }
  })
  app.post('/__dev/next-reply/clear', async () => {
    replies.clear()
    return { ok: true }
  })

  app.get('/__dev/requests', async (req) => {
    const { query } = params(req)
    // Given both filters, an entry must match both; an empty or absent one does not filter.
    return requests.list({
      path: query.path ? normalisePath(query.path, API_PREFIX) : undefined,
      prefix: query.prefix ? normalisePath(query.prefix, API_PREFIX) : undefined,
    })
  })
  app.post('/__dev/requests/clear', async () => {
    requests.clear()
    return { ok: true }
  })

  app.get('/__dev/token', async (req, reply) => {
    const { query } = params(req)
    // Looked up first because `issueToken` throws for an unknown user, and this way the caller
    // gets a 404.
    const user = query.userId ? db.user(query.userId) : undefined
    if (!user) return reply.code(404).send({ error: `no seeded user ${query.userId ?? ''}` })
    return { token: db.issueToken(user.userId), user }
  })

  app.get('/__dev/state', async (req) => {
    const { query } = params(req)
    if (query.name) return stateOf(db, query.name)
    return {
      users: db.users.length,
      categories: db.categories.length,
      collections: COLLECTIONS,
      domains: db.domainNames(),
      files: db.files.size,
      clockOffsetMs: clock.offsetMs,
    }
  })

  // The list is read once, here, so domain routes have to be collected before this function is
  // called.
  for (const route of domainRoutes) {
    const handler = async (req: FastifyRequest) => {
      try {
        // The await keeps a rejected promise inside this try, so an async refusal is handled like
        // a thrown one.
        const out = await route.handler(params(req))
        return out === undefined ? { ok: true } : out
      } catch (e) {
        // A refusal is returned as an ordinary reply body, with `data` left out when null; other
        // errors go on to Fastify.
        if (e instanceof OpFailure) return { error: e.message, code: e.code, ...(e.data === null ? {} : { data: e.data }) }
        throw e
      }
    }
    app.get('/__dev' + route.path, handler)
    app.post('/__dev' + route.path, handler)
  }
}
