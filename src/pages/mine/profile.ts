// Rules of the profile editor: the locks, the birthday text, the gender texts and the save checks.
import dayjs from 'dayjs'
import type { Check } from '../../util/checks'

export const GENDERS = ['保密', '男', '女'] as const
export const INTRO_MAX = 500
/**
 * The earliest birthday: 1 January 1950 (00:00 China time). The date picker offers days of the
 * device's own calendar, so the bound is that day's local midnight: a fixed +08:00 instant falls on
 * 31 December 1949 on a phone west of China and would offer that day.
 */
export function birthdayMin(): Date {
  return new Date(1950, 0, 1)
}

export const AVATAR_LOCKED = '请在教师档案编辑页面中修改头像'
export const NICKNAME_LOCKED = '请在教师档案编辑页面中修改昵称'

/** An approved teacher changes avatar and nickname in the teacher profile; a type 1 user always here. */
export function isTeacherLocked(userType: unknown, authStatus: unknown): boolean {
  return Number(userType) !== 1 && Number(authStatus) === 2
}

/** The picked day as the backend takes it: "1990-1-5", without leading zeros. */
export function birthdayText(parts: readonly (string | number)[]): string {
  return parts
    .slice(0, 3)
    .map((p) => String(Number(p)))
    .join('-')
}

/** The date picker's columns for a point in time: ["1990", "01", "05"]. */
export function pickerValue(time: dayjs.ConfigType): string[] {
  const d = dayjs(time)
  return [d.format('YYYY'), d.format('MM'), d.format('DD')]
}

/** The gender as the row shows it; a value that is not one of the texts shows the placeholder. */
export function genderText(gender: unknown): string {
  return typeof gender === 'string' && (GENDERS as readonly string[]).includes(gender) ? gender : ''
}

export const profileSaveChecks: Check<{ nickName: string }>[] = [{ fails: (f) => !f.nickName, message: '请输入用户昵称！' }]
