// Helpers of the teacher cards: level badges, the follow toggle and the online-state request.
import { toast } from '../../util/util'

const LEVEL_CODES = new Set(['Z1', 'Z2', 'Z3', 'Z4', 'Z5', 'Z6'])

/** The badge picture of a level code; '' for a code without one. */
export function levelBadge(code: unknown): string {
  return typeof code === 'string' && LEVEL_CODES.has(code) ? `/static/mine/level${code}.svg` : ''
}

export interface FollowApi {
  favorAdd(data: { id: string }): Promise<unknown>
  favorCancel(data: { id: string }): Promise<unknown>
}

export interface Followable {
  userId: string
  favorFlag: number
}

/**
 * Follows a person whose flag is 0 and unfollows otherwise; only a success changes the flag.
 * A failure has already been shown by the HTTP client and is swallowed here.
 */
export async function toggleFollow(
  api: FollowApi,
  person: Followable,
  texts: { followed: string; unfollowed: string } = { followed: '关注成功！', unfollowed: '取关成功！' },
): Promise<boolean> {
  const follow = person.favorFlag === 0
  try {
    if (follow) await api.favorAdd({ id: person.userId })
    else await api.favorCancel({ id: person.userId })
  } catch {
    return false
  }
  toast(follow ? texts.followed : texts.unfollowed)
  person.favorFlag = follow ? 1 : 0
  return true
}

export interface OnlineApi {
  onlinestatus(data: { u_ids: string[] }): Promise<{ u_ids?: string[] | null } | null | undefined>
}

/**
 * Asks which of the listed people are online; null when there is nobody to ask about
 * or the request failed (the caller then keeps what it had).
 */
export async function onlineIdsOf(im: OnlineApi, list: { userId: string }[]): Promise<string[] | null> {
  if (!list.length) return null
  try {
    const reply = await im.onlinestatus({ u_ids: list.map((t) => t.userId) })
    return Array.isArray(reply?.u_ids) ? reply.u_ids : []
  } catch {
    return null
  }
}
