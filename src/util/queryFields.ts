// Readers of the keys of a page's query. An address carries only text; each page's row
// (src/pageQueries.ts) names a reader per key. Readers change types, not readings: ids stay text
// (they can pass 2^53), a missing key stays apart from an empty one, and none of them throws:
// what cannot be read is the fallback.
import { SLOTS_PER_DAY, type SlotNumber } from '../contract'
import type { ShareCard } from './storageKeys'

/** A query as the router parsed it from the address: decoded texts. */
export type RawQuery = Readonly<Record<string, string | undefined>>

/** Reads one key's text (undefined: the key is not in the address). */
export type Field<T> = (value: string | undefined) => T

/** A page's readers, one per key it reads. */
export type QueryRow = { readonly [key: string]: Field<unknown> }

/** What a row makes of a query. */
export type Decoded<R extends QueryRow> = { readonly [K in keyof R]: ReturnType<R[K]> }

/** The text as it came: ids, titles and loose flags the receiver compares itself. */
export const text: Field<string | undefined> = (value) => value

/** Present or not, whatever it says ("" and "false" included). */
export const flag: Field<boolean> = (value) => value !== undefined

/** One of the known texts; anything else reads as missing. */
export function oneOf<const V extends string>(known: readonly V[]): Field<V | undefined> {
  return (value) => known.find((k) => k === value)
}

/**
 * A number code compared loosely, as Number() reads it ("01", "1.0" and " 1" are 1); missing, ""
 * and what is no number read as missing, or as the fallback when a list of known codes is given.
 */
export function code(): Field<number | undefined>
export function code<const V extends number>(known: readonly V[], fallback: V): Field<V>
export function code(known?: readonly number[], fallback?: number): Field<number | undefined> {
  return (value) => {
    const n = value === undefined || value === '' ? Number.NaN : Number(value)
    if (!known) return Number.isNaN(n) ? undefined : n
    return known.includes(n) ? n : fallback
  }
}

/** A finite number; missing, blank or unreadable text is missing. */
export const number: Field<number | undefined> = (value) => {
  if (value === undefined || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A whole number as parseInt reads it ("12px" is 12); missing, unreadable or 0 is the fallback. */
export function integer(fallback: number): Field<number> {
  return (value) => Number.parseInt(value ?? '', 10) || fallback
}

/** JSON, parsed here once and handed to `shape`; missing or bad JSON, or a wrong shape, is null. */
export function json<T>(shape: (parsed: unknown) => T | null): Field<T | null> {
  return (value) => {
    if (!value) return null
    let parsed: unknown
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
    return shape(parsed)
  }
}

/** Runs a page's row over a raw query; keys the row does not name are dropped. */
export function decodeQuery<R extends QueryRow>(row: R, raw: RawQuery): Decoded<R> {
  const out: Record<string, unknown> = {}
  for (const key of Object.keys(row)) out[key] = row[key](Object.hasOwn(raw, key) ? raw[key] : undefined)
  return out as Decoded<R>
}

// ---- shapes carried as JSON --------------------------------------------------------

const record = (v: unknown): Record<string, unknown> | null =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null

const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** A contact card from a parsed record; null when it names nobody. */
export function cardShape(value: unknown): ShareCard | null {
  if (!value || typeof value !== 'object') return null
  const r = value as Record<string, unknown>
  // Cards are of teachers or students; the share popup's default kind is "student".
  const personType: ShareCard['personType'] = r.personType === 'teacher' ? 'teacher' : 'student'
  const card: ShareCard = { name: textOf(r.name), headImg: textOf(r.headImg), personType, userId: textOf(r.userId) }
  return card.userId ? card : null
}

/** A half-hour range drawn on a day of the bookable-time grid. */
export interface TimeRangeQuery {
  year: number
  month: string
  date: string | number
  week: string
  startTime: string
  endTime: string
}

const CLOCK = /^\d{2}:\d{2}$/

/** The drawn range, or null when it is not one. */
export function rangeShape(value: unknown): TimeRangeQuery | null {
  const v = record(value)
  if (!v) return null
  const { year, month, date, week, startTime, endTime } = v
  if (typeof year !== 'number' || typeof month !== 'string' || (typeof date !== 'string' && typeof date !== 'number')) return null
  if (typeof week !== 'string' || typeof startTime !== 'string' || typeof endTime !== 'string') return null
  if (!CLOCK.test(startTime) || !CLOCK.test(endTime)) return null
  return { year, month, date, week, startTime, endTime }
}

/** A day and its chosen half hours, in the order chosen. */
export interface SlotsQuery {
  date: string
  week: string
  slots: SlotNumber[]
}

/** The day's selection, dropping what is no slot; null without a YYYY-MM-DD date or a slot list. */
export function slotsShape(value: unknown): SlotsQuery | null {
  const v = record(value)
  if (!v || typeof v.date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(v.date) || !Array.isArray(v.slots)) return null
  const slots = v.slots.filter((n): n is SlotNumber => Number.isInteger(n) && n >= 1 && n <= SLOTS_PER_DAY)
  return { date: v.date, week: typeof v.week === 'string' ? v.week : '', slots }
}
