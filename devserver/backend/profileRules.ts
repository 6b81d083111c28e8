// What the profile editor and the settings pages may save, as ordered validation tables: the first
// row that fits answers (code 1 with its message).
import { firstRefusal, type Check } from '../model/validation'
import { dateKey } from '../model/time'
import { PrivateMsgSetting } from './contacts'

export const INTRO_MAX = 500
export const GENDERS: readonly string[] = ['', '保密', '男', '女']
/** The birthday picker's earliest day. */
export const BIRTHDAY_MIN = '1950-01-01'

/** "Y-M-D" with or without leading zeros, as "YYYY-MM-DD" when it is a real day; else null. */
export function birthdayKey(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null
  return dateKey(day.getTime())
}

export interface ProfileChange {
  /** The sent values; a field not sent is `undefined` and keeps its value. */
  intro: unknown
  gender: unknown
  birthday: unknown
  inviterNo: unknown
  /** What the record holds now. */
  held: { inviterNo: string; canModifyInviteNo: number }
  now: number
}

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : v)
const sent = (v: unknown) => v !== undefined && v !== null

function badBirthday(v: unknown, now: number): boolean {
  if (!sent(v) || trimmed(v) === '') return false
  const key = typeof v === 'string' ? birthdayKey(v.trim()) : null
  return key === null || key < BIRTHDAY_MIN || key > dateKey(now)
}

export const PROFILE_CHECKS: readonly Check<ProfileChange>[] = [
  // Counted in code points: never stricter than the page's counter.
  {
    refuse: '个人简介不能超过500字',
    when: (c) => sent(c.intro) && (typeof c.intro !== 'string' || [...c.intro.trim()].length > INTRO_MAX),
  },
  { refuse: '请选择正确的性别', when: (c) => sent(c.gender) && !GENDERS.includes(trimmed(c.gender) as string) },
  { refuse: '请选择正确的生日', when: (c) => badBirthday(c.birthday, c.now) },
  {
    refuse: '推荐人不可修改',
    when: (c) => c.held.canModifyInviteNo === 0 && sent(c.inviterNo) && String(trimmed(c.inviterNo)) !== c.held.inviterNo,
  },
]

export const profileRefusal = (c: ProfileChange): string | null => firstRefusal(PROFILE_CHECKS, c)

// ---- settings ----

const SWITCH = [0, 1]

/** Each settings field's values; the booking fields are the marketplace's to check. */
export const SETTING_VALUES: Readonly<Record<string, readonly number[]>> = {
  receivePersonalMsg: Object.values(PrivateMsgSetting),
  receiveSms: SWITCH,
  systemMsg: SWITCH,
  activeMsg: SWITCH,
  classMsg: SWITCH,
  personelMsg: SWITCH,
  hideStudentEval: SWITCH,
  showOtherVisitor: SWITCH,
  turnoffCamera: SWITCH,
  turnoffMicr: SWITCH,
  screenType: [1, 2],
}

/** Switches the notice page shows locked: the platform keeps them on. */
export const LOCKED_SETTINGS: readonly string[] = ['systemMsg', 'classMsg', 'responseRate']

export interface SettingChange {
  field: string
  value: unknown
  held: unknown
}

/** A whole number sent as a number or as its digits; anything else is no value. */
export const settingNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v.trim()) ? Number(v) : Number.NaN

export const SETTING_CHECKS: readonly Check<SettingChange>[] = [
  { refuse: '该设置不可修改', when: (c) => LOCKED_SETTINGS.includes(c.field) && settingNumber(c.value) !== Number(c.held) },
  {
    refuse: '设置值不正确',
    when: (c) => c.field in SETTING_VALUES && !SETTING_VALUES[c.field].includes(settingNumber(c.value)),
  },
]

export const settingRefusal = (c: SettingChange): string | null => firstRefusal(SETTING_CHECKS, c)
