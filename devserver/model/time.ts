// Calendar arithmetic of the marketplace in the process's local time, the time the app reads
// date-time texts in (the stand-in runs in the same zone as the phone it serves).

export const MINUTE = 60_000
export const HOUR = 60 * MINUTE
export const DAY = 24 * HOUR
export const SLOTS_PER_DAY = 48

const pad = (n: number) => String(n).padStart(2, '0')
const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/

/** "YYYY-MM-DD" of an instant. */
export function dateKey(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** "YYYY-MM-DD HH:mm:ss" of an instant, the backend's date-time text. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms)
  return `${dateKey(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Local midnight of a valid "YYYY-MM-DD", else null (2025-02-30 is not a date). */
export function dayStart(key: string): number | null {
  const m = DATE_KEY.exec(key)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date.getTime()
}

export function isDateKey(key: unknown): key is string {
  return typeof key === 'string' && dayStart(key) !== null
}

export function addDays(key: string, days: number): string {
  const m = DATE_KEY.exec(key)!
  return dateKey(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days).getTime())
}

/** Every date from `from` to `to`, both included. */
export function datesBetween(from: string, to: string): string[] {
  const out: string[] = []
  for (let k = from; k <= to; k = addDays(k, 1)) out.push(k)
  return out
}

/** 1 Monday … 7 Sunday. */
export function weekdayOf(key: string): number {
  const day = new Date(dayStart(key)!).getDay()
  return day === 0 ? 7 : day
}

/** Start of slot n of a date (local wall clock). */
export function slotStart(key: string, slot: number): number {
  const m = DATE_KEY.exec(key)!
  const minutes = (slot - 1) * 30
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Math.floor(minutes / 60), minutes % 60).getTime()
}

export function slotEnd(key: string, slot: number): number {
  return slotStart(key, slot + 1)
}

/** "HH:MM" on a half hour, up to "24:00", as minutes after midnight; null otherwise. */
export function halfHourMinutes(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{2}):(\d{2})$/.exec(text)
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  if ((min !== 0 && min !== 30) || h > 24 || (h === 24 && min !== 0)) return null
  return h * 60 + min
}

/** The slots a time range covers, "09:00"–"10:00" giving 19 and 20. */
export function slotsOfRange(startMinutes: number, endMinutes: number): number[] {
  const out: number[] = []
  for (let m = startMinutes; m + 30 <= endMinutes; m += 30) out.push(m / 30 + 1)
  return out
}

/** The month "YYYY-MM" of an instant. */
export function monthKey(ms: number): string {
  return dateKey(ms).slice(0, 7)
}
