// What every page that shows people shares: the teacher tests, avatars, level badges, online dots, the follow toggle and the
// check before a chat opens.
import { pageAddress } from '../platform/url'
import { push } from '../platform/router'
import type { EvaluationRecord, ImValidateResult } from '../contract'
import type { Check } from '../util/checks'
import { firstFailure } from '../util/checks'
import { toast } from '../util/util'
import { runInFlightFor } from '../pageKit/tapLock'
import { isServedFileUrl } from '../util/secureUrl'
import { isTeacherAtCompletion } from '../contract/identity'

// The teacher tests. Each names its rule; they differ on purpose and are not to be merged.

/** `userType` 2 or more: may teach (the teacher tabs and counts, the certification badge, the switch icon). */
export function mayTeach(userType: unknown): boolean {
  return isTeacherAtCompletion({ userType })
}

/** `userType` 2 or 3 only: the student "我的" tab offers "切换为老师界面". */
export function maySwitchToTeacher(userType: unknown): boolean {
  const t = Number(userType)
  return t === 2 || t === 3
}

/** The sign-in landing: `userType` 2 or more with an approved certification (`authStatus` 2). */
export { isTeacherAtSignIn as landsAsTeacher } from '../contract/identity'

export const DEFAULT_AVATAR = '/static/index/avatar.svg'

/** An avatar address to draw, or the default picture. */
export function avatarOf(headImg: unknown): string {
  return isServedFileUrl(headImg) ? headImg : DEFAULT_AVATAR
}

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
  favorFlag?: number
}

/** The toasts of a follow and an unfollow; pages word the second differently. */
export interface FollowTexts {
  followed: string
  unfollowed: string
}

/** The homepages and the find-a-teacher cards. */
export const FOLLOW_TEXTS: FollowTexts = { followed: '关注成功！', unfollowed: '取关成功！' }
/** Order creation and the lesson pages. */
export const LESSON_FOLLOW_TEXTS: FollowTexts = { followed: '关注成功！', unfollowed: '取消关注成功！' }

/**
 * Follows a person whose flag is 0 and unfollows otherwise; only a success changes the flag.
 * A failure has already been shown by the HTTP client and is swallowed here.
 */
// One follow or like per person or evaluation on its way: the flag flips on the reply, so a
// second tap meanwhile would send the same move again and a third would take it back.
const following: Record<string, boolean> = {}
const liking: Record<string, boolean> = {}

/**
 * Follows a person whose flag is 0 and unfollows otherwise; only a success changes the flag.
 * A failure has already been shown by the HTTP client and is swallowed here; a tap while the
 * person's last move is on its way is dropped (false).
 */
export async function toggleFollow(api: FollowApi, person: Followable, texts: FollowTexts = FOLLOW_TEXTS): Promise<boolean> {
  let done = false
  await runInFlightFor(following, person.userId, async () => {
    const follow = Number(person.favorFlag ?? 0) === 0
    try {
      if (follow) await api.favorAdd({ id: person.userId })
      else await api.favorCancel({ id: person.userId })
    } catch {
      return
    }
    toast(follow ? texts.followed : texts.unfollowed)
    person.favorFlag = follow ? 1 : 0
    done = true
  })
  return done
}

export interface OnlineApi {
  onlinestatus(data: { u_ids: string[] }): Promise<{ u_ids?: string[] | null } | null | undefined>
}

/**
 * Asks which of the listed people are online; null when there is nobody to ask about
 * or the request failed (the caller then keeps what it had).
 */
export async function onlineIdsOf(im: OnlineApi, list: readonly { userId: string }[]): Promise<string[] | null> {
  if (!list.length) return null
  try {
    const reply = await im.onlinestatus({ u_ids: list.map((t) => t.userId) })
    return Array.isArray(reply?.u_ids) ? reply.u_ids : []
  } catch {
    return null
  }
}

/** Why a chat may not open, in the order the check tells it. */
export const chatChecks: Check<Partial<ImValidateResult>>[] = [
  { fails: (r) => Number(r.receivePersonalMsg) === 0, message: '对方已设置不接受私信' },
  { fails: (r) => Number(r.logoff) === 1, message: '对方已注销' },
]

export interface ChatCheckApi {
  imValidate(data: { id: string }): Promise<Partial<ImValidateResult> | null | undefined>
}

/** Asks the backend whether the person takes a chat; opens it, or shows why not. A failed check does nothing. */
export async function openChatWith(api: ChatCheckApi, userId: string): Promise<boolean> {
  let reply: Partial<ImValidateResult> | null | undefined
  try {
    reply = await api.imValidate({ id: userId })
  } catch {
    return false
  }
  const refusal = firstFailure(chatChecks, reply ?? {})
  if (refusal) {
    toast(refusal)
    return false
  }
  await push(pageAddress('/pages/msg/detail', { channelID: String(userId), channelType: 1 })).catch(() => undefined)
  return true
}

export interface LikeApi {
  like(data: { id: string }): Promise<unknown>
  unlike(data: { id: string }): Promise<unknown>
}

/** Likes an evaluation or takes the like back; the shown flag and count move only on success. */
export async function toggleLike(api: LikeApi, e: Pick<EvaluationRecord, 'id' | 'likeFlag' | 'likeNum'>): Promise<boolean> {
  let done = false
  await runInFlightFor(liking, e.id, async () => {
    const liked = Number(e.likeFlag) === 1
    try {
      if (liked) await api.unlike({ id: e.id })
      else await api.like({ id: e.id })
    } catch {
      return
    }
    toast(liked ? '取消成功！' : '点赞成功！')
    e.likeFlag = liked ? 0 : 1
    e.likeNum = (Number(e.likeNum) || 0) + (liked ? -1 : 1)
    done = true
  })
  return done
}
