// The signed-in user's search history.
import type { OpsApi } from '../../core/ops'
import { wordCount } from '../searchHistory'

/**
 * Reads and prunes one word list per user in api.db.searchHistory; a user without an entry counts
 * as having an empty list.
 */
export default function register(api: OpsApi): void {
  api.op('UserKeywordsApi.list', ({ body, user }) =>
    (api.db.searchHistory.get(user.userId) ?? []).slice(0, wordCount(body.num, 10)).map((keywords) => ({ keywords })),
  )

  api.op('UserKeywordsApi.delete', ({ body, user }) => {
    if (!Array.isArray(body.keywords)) throw api.fail(500, '参数错误')
    // Compared as text, so the number 5 in the body removes the stored word '5'.
    const drop = new Set(body.keywords.map(String))
    const list = api.db.searchHistory.get(user.userId) ?? []
    api.db.searchHistory.set(
      user.userId,
      list.filter((w) => !drop.has(w)),
    )
    return null
  })

  api.dev('/search-history', ({ query }) => api.db.searchHistory.get(query.userId ?? '') ?? [])
}
