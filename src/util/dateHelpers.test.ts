/*
 * Checks the date pages, the fixed time labels and the countdown formatting. Day entries are
 * mostly compared as texts through `dayEntryText`, with a few checked field by field because the
 * day number changes type. The countdown goes in two steps, milliseconds to `timeParts` and those
 * parts to `parseFormat`, tested apart and then together. One value, `dateArray`, is computed when
 * its module loads, so its test has to control both the clock and the module cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  COUNT_DOWN_FORMAT,
  COUNT_DOWN_FORMAT_DAYS,
  dayEntryText,
  generateDateArray,
  parseFormat,
  timeParts,
  timeRange,
  timeRange2,
  type DayEntry,
  type TimeParts,
} from './dateHelpers'

// A date alone is read as local midnight (`new Date('2024-02-28')` would be UTC midnight).
const local = (text: string) => new Date(text.includes('T') ? text : `${text}T00:00:00`)
/**
 * Keeps the nesting, so a comparison also catches a day that lands on the wrong page.
 */
const texts = (pages: DayEntry[][]) => pages.map((p) => p.map(dayEntryText))

describe('generateDateArray', () => {
  it('rolls over the month end and marks single-digit days with a leading zero', () => {
    // Ten days in pages of 4 need three pages, and the last is filled up: 12 days come back,
    // ending on 10 February instead of 8 February.
    const pages = generateDateArray(local('2024-01-30T15:00:00'), 10, 4)
    expect(texts(pages)).toEqual([
      ['2024-01-30', '2024-01-31', '2024-02-01', '2024-02-02'],
      ['2024-02-03', '2024-02-04', '2024-02-05', '2024-02-06'],
      ['2024-02-07', '2024-02-08', '2024-02-09', '2024-02-10'],
    ])
    // A day below 10 is a text with its leading zero, while from 10 on it is a number, as in the
    // next check. `toEqual` tells '10' from 10, so changing either type fails here.
    expect(pages[0][2]).toEqual({ date: '01', month: '02', week: '星期四', year: 2024 })
    expect(pages[2][3]).toEqual({ date: 10, month: '02', week: '星期六', year: 2024 })
  })

  it.each([
    ['a leap day', '2024-02-28', 3, 3, [['2024-02-28', '2024-02-29', '2024-03-01']]],
    ['the year end', '2024-12-30', 3, 3, [['2024-12-30', '2024-12-31', '2025-01-01']]],
    // Calendar days, not 24-hour steps: the clock time of the start does not shift the days.
    ['a late start time', '2024-03-09T23:59:59', 2, 2, [['2024-03-09', '2024-03-10']]],
  ])('counts calendar days across %s', (_name, start, count, perPage, expected) => {
    expect(texts(generateDateArray(local(start), count, perPage))).toEqual(expected)
  })

  it.each([
    // caller sizes: homepage, week schedule, bookable-time page, booking calendars
    [21, 7, 3],
    [70, 7, 10],
    [88, 4, 22],
    [60, 4, 15],
    [10, 4, 3],
    [1, 7, 1],
    [0, 4, 0],
  ])('%i days in pages of %i give %i full pages', (count, perPage, pageCount) => {
    // The page count is the day count divided by the page size, rounded up: 10 in fours gives 3, 1
    // in sevens gives 1, and 0 gives no page at all.
    const pages = generateDateArray(local('2024-05-01'), count, perPage)
    expect(pages).toHaveLength(pageCount)
    for (const page of pages) expect(page).toHaveLength(perPage)
  })

  it('gives consecutive days across page boundaries, the last being start + count - 1 for a whole number of pages', () => {
    const days = generateDateArray(local('2024-05-01'), 88, 4).flat().map(dayEntryText)
    expect(days[0]).toBe('2024-05-01')
    // Index 30 is 31 May and index 60 is 30 June, so index 87 is 27 July.
    expect(days[87]).toBe('2024-07-27')
    expect(new Set(days).size).toBe(88)
  })

  it('names weekdays Sunday first', () => {
    const week = generateDateArray(local('2024-03-10'), 7, 7)[0].map((d) => d.week)
    expect(week).toEqual(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'])
  })

  it('writes every date text as YYYY-MM-DD', () => {
    // 2024 is a leap year, so 366 days pass through every month and every day number, both the
    // padded texts and the plain numbers.
    for (const text of generateDateArray(local('2024-01-01'), 366, 7).flat().map(dayEntryText)) {
      expect(text).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
  })
})

describe('dateArray', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.resetModules()
  })

  it('starts on the day the module is first loaded, 15 pages of 4', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(local('2024-03-11T08:00:00')) // a Monday
    // The import at the top of the file has already loaded the module under another date. Dropping
    // it from the cache after the clock is set makes the import below compute the array again,
    // from 11 March.
    vi.resetModules()
    const { dateArray } = await import('./dateHelpers')
    expect(dateArray).toHaveLength(15)
    expect(dateArray.every((p) => p.length === 4)).toBe(true)
    expect(dateArray[0][0]).toEqual({ date: 11, month: '03', week: '星期一', year: 2024 })
    // Entry 59 counted from 0: 31 March is 20, 30 April is 50, so 9 May is 59.
    expect(dayEntryText(dateArray[14][3])).toBe('2024-05-09')

    // Computed once: a later day does not move it on.
    vi.setSystemTime(local('2024-03-12T08:00:00'))
    // No reset this time, so this import returns the module already loaded.
    const again = await import('./dateHelpers')
    expect(again.dateArray[0][0].date).toBe(11)
  })
})

describe('time labels', () => {
  it('timeRange holds the 49 half-hour boundaries of the day', () => {
    expect(timeRange).toHaveLength(49)
    expect(timeRange.slice(0, 4)).toEqual(['00:00', '00:30', '01:00', '01:30'])
    expect(timeRange[3]).toBe('01:30')
    expect(timeRange[17]).toBe('08:30')
    expect(timeRange[47]).toBe('23:30')
    // The index is the number of half hours since midnight, so 17 is 08:30. The closing 24:00
    // makes 49 labels for 48 half hours and lets a range end at midnight.
    expect(timeRange[48]).toBe('24:00')
  })

  it('timeRange2 holds the 13 two-hour boundaries', () => {
    expect(timeRange2).toEqual([
      '00:00',
      '02:00',
      '04:00',
      '06:00',
      '08:00',
      '10:00',
      '12:00',
      '14:00',
      '16:00',
      '18:00',
      '20:00',
      '22:00',
      '24:00',
    ])
  })

  it('cannot be changed by a page', () => {
    // The arrays are shared by whoever imports them, so one changed in place would change for the
    // others too. The entries are texts, so freezing the array itself is enough.
    expect(Object.isFrozen(timeRange)).toBe(true)
    expect(Object.isFrozen(timeRange2)).toBe(true)
  })
})

describe('parseFormat', () => {
  const parts = (days: number, hours: number, minutes: number, seconds: number, milliseconds = 0): TimeParts => ({
    days,
    hours,
    minutes,
    seconds,
    milliseconds,
  })

  it.each([
    ['HH:mm:ss', parts(1, 2, 3, 4), '26:03:04'],
    ['DDHH:mm:ss', parts(1, 2, 3, 4), '1天 02:03:04'],
    ['DDHH:mm:ss', parts(0, 0, 5, 9), '0天 00:05:09'],
    ['DDHH:mm:ss', parts(12, 23, 59, 59), '12天 23:59:59'],
    ['HH:mm:ss', parts(0, 0, 0, 0), '00:00:00'],
    ['HH:mm:ss', parts(5, 0, 0, 0), '120:00:00'],
    ['mm:ss', parts(0, 1, 2, 3), '62:03'],
    ['mm:ss', parts(1, 0, 0, 1), '1440:01'],
    ['ss', parts(0, 0, 1, 5), '65'],
    ['ss.SSS', parts(0, 0, 0, 7, 42), '07.042'],
    ['SSS', parts(0, 0, 0, 2, 5), '2005'],
    ['HH:mm', parts(0, 1, 2, 59, 999), '01:02'],
    ['剩余HH时mm分', parts(0, 3, 4, 5), '剩余03时04分'],
    // Only the first occurrence of a token is replaced.
    ['HH HH', parts(0, 1, 0, 0), '01 HH'],
  ])('%s of %j → %s', (format, p, expected) => {
    // A larger unit the format leaves out is carried into the next one down: 1 day 2 hours without
    // DD is 26 hours, and 1 day as mm:ss is 1440 minutes. Smaller units left out are cut, not
    // rounded, so 59.999 seconds do not raise the minute in HH:mm.
    expect(parseFormat(format, p)).toBe(expected)
  })

  it('the two formats the pages pass', () => {
    // 93784000 ms is 86400000 + 7200000 + 180000 + 4000: 1 day, 2 hours, 3 minutes and 4 seconds.
    expect(parseFormat(COUNT_DOWN_FORMAT, timeParts(93784000))).toBe('26:03:04')
    expect(parseFormat(COUNT_DOWN_FORMAT_DAYS, timeParts(93784000))).toBe('1天 02:03:04')
  })
})

describe('timeParts', () => {
  it.each<[number, TimeParts]>([
    [93784005, { days: 1, hours: 2, minutes: 3, seconds: 4, milliseconds: 5 }],
    [59999, { days: 0, hours: 0, minutes: 0, seconds: 59, milliseconds: 999 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0, milliseconds: 0 }],
    [-5000, { days: 0, hours: 0, minutes: 0, seconds: 0, milliseconds: 0 }],
    [Number.NaN, { days: 0, hours: 0, minutes: 0, seconds: 0, milliseconds: 0 }],
  ])('%i ms', (ms, expected) => {
    // A negative or NaN duration gives zeros throughout, so a countdown past its end reads
    // 00:00:00.
    expect(timeParts(ms)).toEqual(expected)
  })
})
