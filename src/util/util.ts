/*
 * Builds API addresses, short time texts, image addresses and grouped numbers, and compares or
 * rewrites plain data. The functions here keep no state between calls. `apiUrl` relies on
 * `obj2url` for object queries, and `filterImgUrl` on `imgUrl` for each field. `filterImgUrl` and
 * `parseFilters` change the objects they are given and return the same reference, so callers must
 * not expect a copy.
 */
import dayjs from 'dayjs'
import { appConfig } from '../appConfig'
import { showToast } from '../platform/feedback'
import { signOut } from '../session'

// The token and the sign-out teardown live in the session module; these names stay here.
export { getToken as getAuthorization, onSignOut, setToken as setAuthorization } from '../session'

/** Sign-out teardown with the token removed first (see `signOut` of the session). */
export function deleteAuthorization(): void {
  // `void` discards the result, so a caller cannot wait for the end of the teardown through this
  // function.
  void signOut('tokenFirst')
}

// ---- addresses and query texts ----------------------------------------------

type QueryValue = unknown
export type QueryObject = Record<string, QueryValue>

/**
 * A list passed directly comes back unchanged; only inside an object is it written out, as JSON.
 */
export function obj2url<T>(value: T): T | string {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
  return Object.keys(value as QueryObject)
    .map((key) => {
      let v = (value as QueryObject)[key]
      if (v !== null && typeof v === 'object') v = JSON.stringify(v)
      return `${key}=${encodeURIComponent(String(v))}`
    })
    .join('&')
}

export function apiUrl(path: string, query?: QueryObject | string | null): string {
  if (!path) return path
  let url = path
  // A text query is used as it came, without encoding. `{}` turns into an empty text and, like
  // `null`, adds nothing.
  const q = query && typeof query === 'object' ? (obj2url(query) as string) : query
  if (q) url += (url.includes('?') ? '&' : '?') + q
  // Judged on the path alone: a query text may carry an address of its own.
  if (!path.includes('://')) url = appConfig.API_BASE_URL + url
  return url
}

// ---- toast -----------------------------------------------------------------

export function toast(text: string): void {
  showToast({ title: text, icon: 'none' })
}

// ---- time texts ----------------------------------------------------------------

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/**
 * The order of the checks matters. Once the years agree, month and day are enough to identify a
 * day. With now at 13 March 2024 10:00, 12 March 21:10 stops at "昨天"; the weekday check further
 * down would match it too and give "星期二".
 */
export function getTimeStringAutoShort2(time: number, withTime = false): string {
  const t = dayjs(time)
  const now = dayjs()
  const suffix = withTime ? ` ${t.format('HH:mm')}` : ''
  // dayjs counts months from 0, hence the `+ 1`. The parts are not padded: 10 April gives
  // `2024/4/10`.
  const date = `${t.year()}/${t.month() + 1}/${t.date()}`
  if (t.year() !== now.year()) return date + suffix
  const sameMonthDay = (d: dayjs.Dayjs) => t.month() === d.month() && t.date() === d.date()
  if (sameMonthDay(now)) return now.valueOf() - time < 60000 ? '刚刚' : t.format('HH:mm')
  if (sameMonthDay(now.subtract(1, 'day'))) return '昨天' + suffix
  if (sameMonthDay(now.subtract(2, 'day'))) return '前天' + suffix
  // The limit counts elapsed hours, not calendar days, so on the seventh day back the time of day
  // decides: at 10:00 now, 10:30 gives the weekday and 09:00 the date.
  if ((now.valueOf() - time) / 3600000 <= 168) return WEEKDAYS[t.day()] + suffix
  return date + suffix
}

// ---- image addresses and list helpers ------------------------------------------

export function imgUrl(value: unknown): unknown {
  // An empty value must not get the base address, or a missing picture would look like a filled
  // one.
  if (value === undefined || value === null || value === '') return value
  const s = String(value)
  if (s.includes('://') || s.startsWith('/static')) return value
  return appConfig.IMAGE_BASE_URL + s
}

export function filterImgUrl(...fields: string[]): <T>(value: T) => T {
  const names = fields.length ? fields : ['cover']
  const rewrite = (item: unknown) => {
    if (!item || typeof item !== 'object') return
    const rec = item as Record<string, unknown>
    for (const f of names) rec[f] = imgUrl(rec[f])
  }
  return <T>(value: T): T => {
    if (!value || typeof value !== 'object') return value
    if (Array.isArray(value)) value.forEach(rewrite)
    else rewrite(value)
    return value
  }
}

export type FieldFilter = (value: unknown, item: Record<string, unknown>) => unknown
export type FieldFilters = Record<string, FieldFilter>

export function parseFilters<T>(items: T, filters?: FieldFilters | null): T {
  if (!filters || !items || !Array.isArray(items)) return items
  const walk = (list: unknown[]) => {
    for (const item of list) {
      if (!item || typeof item !== 'object') continue
      const rec = item as Record<string, unknown>
      for (const key of Object.keys(rec)) {
        const v = rec[key]
        // Lists are tested first, so a filter never receives an array, even if it carries the name
        // of that key.
        if (Array.isArray(v)) walk(v)
        else if (typeof filters[key] === 'function') rec[key] = filters[key](v, rec)
      }
    }
  }
  // The `try` surrounds the whole walk: after a filter throws, values already replaced stay
  // replaced and the rest stay raw.
  try {
    walk(items)
  } catch (e) {
    console.error('[parseFilters]', e)
  }
  return items
}

export function equals(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a !== typeof b) return false
  if (typeof a === 'object') {
    const ka = Object.keys(a as object)
    const kb = Object.keys(b as object)
    if (ka.length !== kb.length) return false
    // With equal key counts, finding every key of `a` in `b` proves that the key sets match. `===`
    // means nested objects match by identity only, and `NaN` does not match `NaN`.
    return ka.every(
      (k) => Object.prototype.hasOwnProperty.call(b, k) && (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k],
    )
  }
  return false
}

// ---- amounts --------------------------------------------------------------------

/**
 * Thousands separators of a balance: 1234567.5 → "1,234,567.5". Only the integer digits are
 * grouped, so a longer fraction never gets a comma (1234.5678 → "1,234.5678"). Nothing for an
 * empty or missing value; 0 stays "0"; a text that is not a number is shown as it came.
 */
export function formatNumberWithCommas(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  const text = String(value).trim()
  // Splits the text into sign, integer digits and fraction. A number written with an exponent,
  // such as "1e+21", does not match and is shown unchanged.
  const m = /^([+-]?)(\d+)(\.\d*)?$/.exec(text)
  if (!m) return text
  // A comma goes where the digits left to the end number a multiple of three; `\B` keeps one from
  // standing before the first digit. 1234567 splits into 1, 234 and 567, while 123 stays whole.
  return m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',') + (m[3] ?? '')
}
