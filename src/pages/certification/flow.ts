// The certification flow's tables and small rules: the notices of step 1 with their read marks,
// the steps of the progress bar, and where the flow ends.
import type { NoticeKey } from '../../contract'
import type { PageAddress, TabAddress } from '../../pages.config'

export interface Notice {
  key: NoticeKey
  /** Row title on step 1. */
  title: string
  /** Row text on step 1. */
  text: string
  page: PageAddress
  /** The notice page's header. */
  header: string
  icon: string
}

export const NOTICES: readonly Notice[] = [
  {
    key: '成为教师后',
    title: '教师注意事项',
    text: '请阅读、了解并遵守教师的品德要求和注意事项',
    page: '/pages/certification/notice1',
    header: '教师注意事项',
    icon: 'warning-o',
  },
  {
    key: '查看开放申请的品类',
    title: '查看开放申请的品类',
    text: '开始申请前，请确认您想教的品类是否开放申请。',
    page: '/pages/certification/notice2',
    header: '当前开放的品类',
    icon: 'apps-o',
  },
  {
    key: '准备视频',
    title: '准备视频',
    text: '您需要制作几段视频简介。通过视频简介向潜在学生展示您的技能水平和教学风格。',
    page: '/pages/certification/notice3',
    header: '视频规则',
    icon: 'video-o',
  },
  {
    key: '教师协议须知',
    title: '教师协议须知',
    text: '请查看教师协议',
    page: '/pages/certification/notice4',
    header: '教师协议',
    icon: 'description',
  },
]

export const ALL_NOTICES_FIRST = '请阅读完毕所有须知!'
export const READ_TO_END_FIRST = '请阅读完毕后点击!'

export type ReadMarks = Readonly<Record<string, unknown>>

/**
 * The read marks of a user record's `readLicense` (a JSON text). Never throws: a missing text is
 * no marks (null: keep what is shown), an unreadable one or one that is not an object reads as
 * nothing read.
 */
export function parseReadMarks(readLicense: unknown): ReadMarks | null {
  if (readLicense === undefined || readLicense === null || readLicense === '') return null
  if (typeof readLicense !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(readLicense)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ReadMarks) : {}
  } catch {
    return {}
  }
}

/** Only the number 1 marks a notice read (the text "1" does not). */
export function isNoticeRead(marks: ReadMarks | null, key: NoticeKey): boolean {
  return marks?.[key] === 1
}

export const PROCESS_STEPS = ['阅读须知', '实名认证', '填写资料', '等待审核', '认证完成'] as const

export type StepState = 'done' | 'current' | 'open'

export function stepState(step: number, active: number): StepState {
  return step < active ? 'done' : step === active ? 'current' : 'open'
}

/** The result page's state from its query: only 2 is approved. */
export function isApproved(authStatus: number | undefined): boolean {
  return authStatus === 2
}

/** The flow ends on the "我的" tab of the identity in use. */
export function mineTabOf(identity: string): TabAddress {
  return identity === 'teacher' ? '/pagesTeacher/mine/mine' : '/pages/mine/mine'
}

/** Step 1 gives way to the result page for a user under review (1) or approved (2). */
export function resultRedirect(authStatus: unknown): 1 | 2 | null {
  const n = typeof authStatus === 'number' || typeof authStatus === 'string' ? Number(authStatus) : NaN
  return n === 1 || n === 2 ? n : null
}

/** A notice counts as read once its page fits the screen... */
export function fitsScreen(pageHeight: number, screenHeight: number): boolean {
  return screenHeight >= pageHeight
}

/** ...or once its bottom is within 20 px of the screen's bottom. */
export const BOTTOM_SLACK_PX = 20

export function nearBottom(pageHeight: number, screenHeight: number, scrollTop: number): boolean {
  return pageHeight - screenHeight <= scrollTop + BOTTOM_SLACK_PX
}

/** How long after its content arrived a notice is measured. */
export const FIT_TEST_DELAY_MS = 500
