import { onPushArrival, onPushTap, postLocalNotification, type PushEvent } from '../platform/push'
import { push } from '../platform/router'
import { getSystemInfoSync } from '../platform/system'
import { pageAddress } from '../platform/url'
import type { BuiltAddress } from '../pages.config'
import { USER_MSG_TYPE } from '../contract/market'

/** A tapped or arriving notification opens its page this long after the event. */
export const PUSH_NAV_DELAY_MS = 1000

export interface PushPayload {
  content?: unknown
  body?: unknown
  userType?: unknown
  businessType?: unknown
  classId?: unknown
  packId?: unknown
  id?: unknown
  noticeType?: unknown
}

const present = (v: unknown): boolean => v !== undefined && v !== null
// A missing field goes into the address as an empty value.
const text = (v: unknown): string => (present(v) ? String(v) : '')
// Numbers may arrive as their decimal text.
const isNum = (v: unknown, n: number): boolean => present(v) && String(v) === String(n)

/** A chat notification names its sender's channel: a user id ("Z" and digits) or customer service. */
export function isChatChannelId(content: unknown): content is string {
  return typeof content === 'string' && (content === 'customer_1' || /^Z\d+$/.test(content))
}

function chatRoute(p: PushPayload): BuiltAddress[] {
  if (!isChatChannelId(p.content)) return []
  return [pageAddress('/pages/msg/detail', { channelID: p.content, channelType: 1, type: 'push' })]
}

// The lesson pages of the student (userType 1) and of the teacher (userType 3).
const LESSON_PAGES = {
  1: { lesson: '/pages/courseDetail/detail', pack: '/pages/coursePackage/detail' },
  3: { lesson: '/pagesTeacher/courseDetail/detail', pack: '/pagesTeacher/coursePackage/detail' },
} as const

function lessonRoute(p: PushPayload): BuiltAddress[] {
  if (!present(p.userType) || !present(p.businessType)) return []
  const pages = isNum(p.userType, 1) ? LESSON_PAGES[1] : isNum(p.userType, 3) ? LESSON_PAGES[3] : null
  if (!pages) return []
  if (p.businessType === 'userClass') return [pageAddress(pages.lesson, { classId: text(p.classId) })]
  if (p.businessType === 'userClassPack') return [pageAddress(pages.pack, { classPackId: text(p.packId) })]
  return []
}

function noticeRoute(p: PushPayload): BuiltAddress[] {
  if (!present(p.id) || !present(p.noticeType)) return []
  return [pageAddress('/pages/msg/noticeDetails', { noticeId: text(p.id) })]
}

function personalMessageRoute(p: PushPayload): BuiltAddress[] {
  if (!isNum(p.businessType, 2)) return []
  // Without a message id there is nothing to open but the list.
  const noId = !present(p.id) || p.id === 0 || p.id === '0' || p.id === ''
  return [
    noId
      ? pageAddress('/pages/msg/subjectChange', { businessType: USER_MSG_TYPE.system })
      : pageAddress('/pages/msg/noticeDetails2', { userMsgId: text(p.id) }),
  ]
}

/** Pages a tapped notification opens, in the order they open. */
export function tapRoutes(p: PushPayload): BuiltAddress[] {
  return [...chatRoute(p), ...lessonRoute(p), ...noticeRoute(p)]
}

/** Pages an arriving notification opens on Android. */
export function androidArrivalRoutes(p: PushPayload): BuiltAddress[] {
  const chat = present(p.body) ? chatRoute(p) : []
  const personal = personalMessageRoute(p)
  if (personal.length) return [...chat, ...personal]
  return [...chat, ...lessonRoute(p), ...noticeRoute(p)]
}

/** What an arriving notification shows on iOS, where it is routed only once tapped. */
export function iosLocalNotification(p: PushPayload, title: string): { title: string; content: string; payload: PushPayload } {
  const text = isChatChannelId(p.content) && present(p.body) ? p.body : p.content
  return { title, content: present(text) ? String(text) : '', payload: p }
}

export function readPayload(raw: unknown): PushPayload | null {
  if (raw === undefined || raw === null || raw === '') return null
  const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
  if (!value || typeof value !== 'object') throw new Error('push: payload is not a record')
  return value as PushPayload
}

function schedule(urls: BuiltAddress[]): void {
  for (const url of urls) {
    setTimeout(() => {
      push(url).catch((e: unknown) => console.error('[push routing]', e))
    }, PUSH_NAV_DELAY_MS)
  }
}

export function handlePushTap(event: PushEvent): void {
  try {
    const p = readPayload(event.payload)
    if (p) schedule(tapRoutes(p))
  } catch (e) {
    console.error('[push routing]', e)
  }
}

export function handlePushArrival(event: PushEvent): void {
  try {
    const p = readPayload(event.payload)
    if (!p) return
    if (getSystemInfoSync().platform === 'ios') postLocalNotification(iosLocalNotification(p, event.title))
    else schedule(androidArrivalRoutes(p))
  } catch (e) {
    console.error('[push routing]', e)
  }
}

let installed = false

/** Registers the two listeners; called once at launch (later calls do nothing). */
export function installPushHandlers(): void {
  if (installed) return
  installed = true
  onPushTap(handlePushTap)
  onPushArrival(handlePushArrival)
}
