// Search words: the hot words everybody sees and the history the backend keeps per user.
import type { OpsApi } from '../../core/ops'
import type { DevDb } from '../../core/store'

/**
 * The lists sit in the store under one key, and each call asks the store for them again instead of
 * keeping a reference to the map.
 */
function histories(db: DevDb): Map<string, string[]> {
  return db.ext('searchHistory', () => new Map<string, string[]>())
}

/** A signed-in user's search word, newest first, each once. */
export function recordKeyword(db: DevDb, userId: string, word: string): void {
  const text = word.trim()
  if (!text) return
  const list = histories(db).get(userId) ?? []
  // The earlier copy is dropped before the word goes to the front: with [a, b, c], searching c
  // again gives [c, a, b].
  histories(db).set(userId, [text, ...list.filter((w) => w !== text)])
}

function count(num: unknown, fallback: number): number {
  const n = Number(num)
  // "5" counts as 5, while a missing value, 0, -1 and 2.5 take the fallback.
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export default function register(api: OpsApi): void {
  api.op<{ num?: unknown }>('/user-api/public/keywords/list', ({ body }) =>
    api.db.fixture<string>('hotKeywords').slice(0, count(body.num, 10)),
  )

  api.op<{ num?: unknown }>('/user-api/user-keywords/list', ({ body, user }) =>
    (histories(api.db).get(user!.userId) ?? []).slice(0, count(body.num, 10)).map((keywords) => ({ keywords })),
  )

  api.op<{ keywords?: unknown }>('/user-api/user-keywords/delete', ({ body, user }) => {
    if (!Array.isArray(body.keywords)) throw api.fail(500, '参数错误')
    // History words are strings, so a number 12 in the request removes "12"; words not in the
    // history are ignored.
    const drop = new Set(body.keywords.map(String))
    const list = histories(api.db).get(user!.userId) ?? []
    histories(api.db).set(user!.userId, list.filter((w) => !drop.has(w)))
    return null
  })

  api.dev('/search-history', ({ query }) => histories(api.db).get(query.userId ?? '') ?? [])
}
