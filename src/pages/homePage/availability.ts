// The homepage's three-week preview of bookable time: free half-hours counted per two-hour band.
import type { CalendarDay } from '../../contract'
import { timeRange2 } from '../../util/dateHelpers'
import { toCssLength } from '../../components/cssLength'

export interface TimeRange {
  start: string
  end: string
}

export interface BandRecord extends TimeRange {
  /** Free half-hours of the band, 0 to 4. */
  correctNum: number
}

/** A column of the grid: the day's twelve bands, or null for a day without bookable slots. */
export type GridDay = BandRecord[] | null

export const DAYS_SHOWN = 21
export const DAYS_PER_PAGE = 7

const pad = (n: number) => String(n).padStart(2, '0')

/** Slot n covers minutes (n-1)×30 to n×30; a number outside 1 to 48 gives a range inside no band. */
export function convertToTimeRanges(slots: readonly number[]): TimeRange[] {
  return slots.map((n) => ({
    start: `${pad(Math.floor((n - 1) / 2))}:${(n - 1) % 2 === 0 ? '00' : '30'}`,
    end: `${pad(Math.ceil((n - 1) / 2))}:${n % 2 === 0 ? '00' : '30'}`,
  }))
}

function minutesOf(label: string): number {
  const [h, m] = label.split(':').map(Number)
  return h * 60 + m
}

const labelOf = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`

/** The twelve band records of a day; "HH:MM" texts compare in time order. */
export function markAvailableTimes(ranges: readonly TimeRange[]): BandRecord[] {
  const bands: BandRecord[] = []
  for (let b = 0; b < timeRange2.length - 1; b++) {
    const start = timeRange2[b]
    const end = timeRange2[b + 1]
    const inside = ranges.filter((r) => r.start >= start && r.end <= end)
    let correctNum = 0
    for (let m = minutesOf(start); m < minutesOf(end) && m < 24 * 60; m += 30) {
      const h = labelOf(m)
      const next = labelOf(m + 30)
      if (inside.some((r) => r.start === h && r.end === next)) correctNum += 1
    }
    bands.push({ start, end, correctNum })
  }
  return bands
}

/** The reply's days in pages of seven, in reply order. */
export function gridPages(days: readonly CalendarDay[]): GridDay[][] {
  const columns: GridDay[] = days.map((day) => {
    const slots = Array.isArray(day?.ableSubSlots) ? day.ableSubSlots : []
    return slots.length ? markAvailableTimes(convertToTimeRanges(slots)) : null
  })
  const pages: GridDay[][] = []
  for (let i = 0; i < columns.length; i += DAYS_PER_PAGE) pages.push(columns.slice(i, i + DAYS_PER_PAGE))
  return pages
}

/** Cell colours by free half-hours, with the legend's text, in the legend's order. */
export const BAND_LEGEND = [
  { num: 4, color: '#27CE8D', text: '2小时' },
  { num: 3, color: '#5DDAA9', text: '1.5小时' },
  { num: 2, color: '#92E6C6', text: '1小时' },
  { num: 1, color: '#C8F3E2', text: '0.5小时' },
] as const

export function bandColor(num: number): string {
  return BAND_LEGEND.find((l) => l.num === num)?.color ?? ''
}

export interface CellStyle {
  [key: string]: string | undefined
  width: string
  height: string
  borderRadius?: string
  background?: string
}

/** Band `b` of column `d` on page `p`: coloured by its free half-hours; days missing from the reply stay empty. */
export function getTimeRangeStyle(pages: readonly GridDay[][], p: number, d: number, b: number): CellStyle {
  const style: CellStyle = { width: '13%', height: toCssLength('42rpx') }
  const n = pages[p]?.[d]?.[b]?.correctNum ?? 0
  if (n > 0) {
    style.borderRadius = toCssLength('8rpx')
    style.background = bandColor(n)
  }
  return style
}
