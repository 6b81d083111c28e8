// What the classroom page does with the hand-over, and what it tells the host page.
import { OUTSIDE_CLASS_TIME } from '../../contract/room'
import { RoomKitError, type RoomKitFailure } from '../../platform/room/types'
import type { ClassroomExitMessage, ClassroomHandover, ClassroomJoinedMessage } from '../../types/classroom'

/** The page's state as the hand-over sets it. */
export interface EntryState {
  userId: string
  userSig: string
  classId: string
  userName: string
  avatarUrl: string
  isOpenMicrophone: boolean
  isOpenCamera: boolean
}

/** A hand-over field as text; absent or null is empty. */
export const fieldText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** On only for the text "1" or the number 1; "0", empty, missing and anything else are off. */
export const isOn = (v: unknown): boolean => v === 1 || v === '1'

export function entryState(handover: unknown): EntryState | null {
  if (!handover || typeof handover !== 'object' || Array.isArray(handover)) return null
  const h = handover as ClassroomHandover
  return {
    userId: fieldText(h.userImUserId),
    userSig: fieldText(h.userImUserSig),
    classId: fieldText(h.classId),
    userName: fieldText(h.userName),
    avatarUrl: fieldText(h.avatarUrl),
    isOpenMicrophone: isOn(h.isMKF),
    isOpenCamera: isOn(h.isSXT),
  }
}

/** A hand-over without a user id or signature cannot sign in; the page gives up before trying. */
export const hasCredentials = (params: { userId: string; userSig: string }): boolean => params.userId !== '' && params.userSig !== ''

export type EntryStep = 'login' | 'setUserInfo' | 'join'

/** The page's toasts when it gives up entering; the host then goes back. */
export const ENTRY_FAILURE_TEXT = {
  login: '登录课堂失败，请稍后重试',
  setUserInfo: '设置课堂信息失败，请稍后重试',
  join: '进入课堂失败，请稍后重试',
  noRoom: '课堂不存在或已结束',
  outsideClassTime: OUTSIDE_CLASS_TIME,
  expired: '课堂凭证已过期，请重新进入',
  lost: '与课堂的连接已断开',
} as const

export function failureText(step: EntryStep, error: unknown): string {
  const reason: RoomKitFailure | null = error instanceof RoomKitError ? error.reason : null
  if (reason === 'expired') return ENTRY_FAILURE_TEXT.expired
  if (step === 'join' && (reason === 'no-room' || reason === 'not-allowed')) return ENTRY_FAILURE_TEXT.noRoom
  if (step === 'join' && reason === 'outside-class-time') return ENTRY_FAILURE_TEXT.outsideClassTime
  return ENTRY_FAILURE_TEXT[step]
}

export interface EntrySteps {
  login(): Promise<unknown>
  setUserInfo(): Promise<unknown>
  join(): Promise<unknown>
  hideChat(): void
}

/** Each step waits for the one before; the first failure ends the sequence. */
export async function enterRoom(steps: EntrySteps): Promise<{ ok: true } | { ok: false; step: EntryStep; error: unknown }> {
  for (const step of ['login', 'setUserInfo', 'join'] as const) {
    try {
      await steps[step]()
    } catch (error) {
      return { ok: false, step, error }
    }
  }
  steps.hideChat()
  return { ok: true }
}

export const EXIT_MESSAGE: ClassroomExitMessage = { data: { isExit: true } }
export const JOINED_MESSAGE: ClassroomJoinedMessage = { data: { joined: true } }

/**
 * Room events each post the exit message. The page's own decisions (a failed step, an expired
 * signature, a lost connection) post it too, unless an exit message has gone already.
 */
export function createHostMessages(post: (message: { data: unknown }) => void, toast: (text: string) => void) {
  let exited = false
  return {
    roomEvent(): void {
      exited = true
      post(EXIT_MESSAGE)
    },
    giveUp(reason: string): void {
      toast(reason)
      if (exited) return
      exited = true
      post(EXIT_MESSAGE)
    },
    joined(): void {
      post(JOINED_MESSAGE)
    },
  }
}
