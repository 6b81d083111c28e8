/*
 * Checks the pure functions that turn dashboard answers into chart data, with no page mounted.
 * Some of them also write to the options object they are handed: countChart replaces the value
 * axis entry, and incomeChart may change the axis format. The chart cases therefore build their
 * own options and then look at both the returned data and the changed object. The label, pie and
 * date range cases compare return values only.
 */
import { describe, expect, it } from 'vitest'
import {
  barLabel,
  areaOptions,
  axisTop,
  CLASS_SERIES,
  countChart,
  defaultRange,
  incomeChart,
  pieChart,
  yearRange,
  yearsOf,
  type ChartOptions,
} from './chartOptions'
import type { MonthIncome } from '../../contract'

/**
 * The three amounts are positional and follow the order of the series: single class, package,
 * trial.
 */
const income = (settleMonth: string, classAmt: number, classPackAmt: number, trialClassAmt: number): MonthIncome => ({
  settleMonth,
  classAmt,
  classPackAmt,
  trialClassAmt,
})
/**
 * Starts with the same axis entry as chart 1. A new object per call matters because incomeChart
 * changes its argument, and without one it would change the shared chartsOpt1 for later tests.
 */
const column = (): ChartOptions => ({
  color: [],
  legend: { show: false },
  enableScroll: true,
  yAxis: { gridType: 'dash', data: [{ min: 0, format: 'tooltipDemo3', axisLine: false, tofix: 0 }] },
  extra: {},
})

describe('axis top of the count charts', () => {
  // The top is the largest value rounded up to a multiple of 5: 11 / 5 is 2.2, which rounds up to
  // 3 and gives 15. An exact multiple such as 10 gets no extra headroom.
  it.each<[number[], number | undefined]>([
    [[7, 3], 10],
    [[10], 10],
    [[0, 0], 0],
    [[11, 2], 15],
    [[0.5], 5],
    [[], undefined],
  ])('%j gives %s', (values, top) => {
    expect(axisTop(values)).toBe(top)
  })

  it('sets the axis from 0 to the top of both series and names the series', () => {
    const opts = areaOptions([])
    const data = countChart(
      [
        { countMonth: '2024-01', teacherCount: 2, platCount: 7 },
        { countMonth: '2024-02', teacherCount: 4, platCount: 1 },
      ],
      CLASS_SERIES,
      opts,
    )
    // The 7 comes from the platform series, so a top taken from the teacher's own values (largest
    // 4) would give 5 here and fail.
    expect(opts.yAxis?.data).toEqual([{ min: 0, max: 10, format: 'tooltipDemo2', axisLine: false, tofix: 0 }])
    expect(data).toEqual({
      categories: ['2024-01', '2024-02'],
      series: [
        { name: '个人完成课时', data: [2, 4] },
        { name: '平台平均课时', data: [7, 1] },
      ],
    })
  })
})

describe('income chart', () => {
  // One amount below 1000 is enough to keep the plain format, here the package amount of 0. An
  // empty list has Infinity as its least amount, which passes the 1000 limit.
  it.each<[string, MonthIncome[], string]>([
    ['a small amount keeps the plain format', [income('2024-01', 1200, 0, 3000)], 'tooltipDemo3'],
    ['every amount 1000 or more switches', [income('2024-01', 1200, 1000, 3000)], 'tooltipDemo1'],
    ['no months switches too', [], 'tooltipDemo1'],
  ])('%s', (_, list, format) => {
    const opts = column()
    incomeChart(list, opts)
    expect(opts.yAxis?.data[0].format).toBe(format)
  })

  it('the switch stays for a later year with small amounts; one category per month, three labelled series', () => {
    const opts = column()
    incomeChart([income('2023-05', 5000, 5000, 5000)], opts)
    // Must reuse the opts of the first call: the least amount is now 1, so this call leaves the
    // axis alone and the earlier switch shows.
    const data = incomeChart([income('2024-01', 1, 2, 3), income('2024-02', 4, 5, 6)], opts)
    expect(opts.yAxis?.data[0].format).toBe('tooltipDemo1')
    expect(data.categories).toEqual(['2024-01', '2024-02'])
    expect(data.series).toEqual([
      { name: '单节课', data: [1, 4], textColor: '#000', textOffset: -5 },
      { name: '课程包', data: [2, 5], textColor: '#000', textOffset: -5 },
      { name: '试用课', data: [3, 6], textColor: '#000', textOffset: -5 },
    ])
  })
})

describe('bar labels', () => {
  // Zero is judged by numeric value, so the text "0.00" is blank too, while other values keep
  // their own text.
  it.each([
    [{ value: 0 }, ''],
    [{ value: '0.00' }, ''],
    [{}, ''],
    [{ value: 90 }, '90'],
    [{ value: '12.5' }, '12.5'],
  ])('%j reads %j', (p, text) => {
    expect(barLabel(p)).toBe(text)
  })
})

describe('pie and ranges', () => {
  it('one hidden-label slice per course; none for an empty answer', () => {
    expect(pieChart([{ courseTitle: '钢琴', classNum: 3 }]).series[0].data).toEqual([
      { name: '钢琴', value: 3, labelText: '钢琴', labelShow: false },
    ])
    expect(pieChart([]).series[0].data).toEqual([])
  })

  it('years oldest first; the default range runs to today, a chosen year to 31 December', () => {
    expect(yearsOf('2025-03-04')).toEqual(['2023', '2024', '2025'])
    expect(defaultRange('2025-03-04')).toEqual({ startDate: '2025-01-01', endDate: '2025-03-04' })
    expect(yearRange('2025')).toEqual({ startDate: '2025-01-01', endDate: '2025-12-31' })
  })
})
