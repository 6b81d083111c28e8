// The dashboard's four chart settings and the shaping of each answer into chart data.
// The settings are one object per chart for the app's run: chart 1's axis switch stays.
import dayjs, { type ConfigType } from 'dayjs'
import type { CourseClassCount, DateRangeBody, MonthCount, MonthIncome } from '../../contract'

export type FormatName = 'tooltipDemo1' | 'tooltipDemo2' | 'tooltipDemo3'

export interface ValueAxis {
  min: number
  max?: number
  format: FormatName
  axisLine: boolean
  tofix: number
}

export interface ChartOptions {
  color: string[]
  legend: { show: boolean; lineHeight?: number }
  enableScroll: boolean
  touchMoveLimit?: number
  padding?: [number, number, number, number]
  fontSize?: number
  xAxis?: { disableGrid: boolean; axisLine: boolean; fontColor?: string; scrollShow: boolean; itemCount: number; scrollAlign: 'right' }
  yAxis?: { gridType: 'dash'; dashLength?: number; data: ValueAxis[] }
  extra: Record<string, unknown>
}

export interface Series {
  name: string
  data: number[]
  textColor?: string
  textOffset?: number
}

export interface Slice {
  name: string
  value: number
  labelText: string
  labelShow: boolean
}

export interface AxisChartData {
  categories: string[]
  series: Series[]
}

export interface PieChartData {
  series: { data: Slice[] }[]
}

/** The current year and the two before it, oldest first, fixed when the module loads. */
export function yearsOf(now: ConfigType): string[] {
  const y = dayjs(now).year()
  return [y - 2, y - 1, y].map(String)
}
export const yearsArray: readonly string[] = Object.freeze(yearsOf(new Date()))

/** A bar's value label; a segment of 0 has no height, so its label would float over the bar below. */
export function barLabel(p: { value?: unknown }): string {
  const n = Number(p.value)
  return p.value === undefined || p.value === null || n === 0 ? '' : String(p.value)
}

const xAxis = (fontColor?: string): ChartOptions['xAxis'] => ({
  disableGrid: true,
  axisLine: false,
  ...(fontColor ? { fontColor } : {}),
  scrollShow: true,
  itemCount: 3,
  scrollAlign: 'right',
})

const countAxis = (): ValueAxis => ({ min: 0, format: 'tooltipDemo2', axisLine: false, tofix: 0 })

export const areaOptions = (color: string[]): ChartOptions => ({
  color,
  legend: { show: false },
  enableScroll: true,
  touchMoveLimit: 24,
  xAxis: xAxis(),
  yAxis: { gridType: 'dash', dashLength: 2, data: [countAxis()] },
  extra: { area: { type: 'curve', opacity: 0.5, addLine: true, width: 2, gradient: true, activeType: 'hollow' } },
})

export const chartsOpt1: ChartOptions = {
  color: ['#C121C3', '#D063FF', '#EABBFF'],
  legend: { show: false },
  enableScroll: true,
  touchMoveLimit: 24,
  padding: [15, 15, 0, 5],
  fontSize: 14,
  xAxis: xAxis('#000'),
  yAxis: { gridType: 'dash', data: [{ min: 0, format: 'tooltipDemo3', axisLine: false, tofix: 0 }] },
  extra: {
    column: {
      type: 'stack',
      width: 60,
      activeBgColor: '#000000',
      activeBgOpacity: 0.08,
      barBorderCircle: true,
      barBorderRadius: [100, 100, 100, 100],
      labelPosition: 'center',
    },
  },
}
export const chartsOpt2: ChartOptions = areaOptions(['#FF9100', '#27CE8D'])
export const chartsOpt3: ChartOptions = areaOptions(['#27CE8D', '#0099FF'])
export const chartsOpt4: ChartOptions = {
  color: ['#9E0CDC', '#27CE8D', '#0099FF', '#FF5B5B'],
  legend: { show: true, lineHeight: 20 },
  enableScroll: false,
  extra: {
    pie: {
      activeOpacity: 1,
      activeRadius: 10,
      offsetAngle: 0,
      labelWidth: 15,
      border: false,
      borderWidth: 3,
      borderColor: '#FFFFFF',
      linearType: 'none',
      customColor: ['#D674FF', '#92FED4', '#7BCAFF', '#FF5B5B'],
    },
  },
}

// ---- ranges ----

/** 1 January of this year to today. */
export function defaultRange(today: ConfigType): DateRangeBody {
  const d = dayjs(today)
  return { startDate: d.format('YYYY-01-01'), endDate: d.format('YYYY-MM-DD') }
}

/** A chosen year is asked whole, the current one too. */
export function yearRange(year: string): DateRangeBody {
  return { startDate: `${year}-01-01`, endDate: `${year}-12-31` }
}

// ---- shaping ----

/** 5 × ⌈m / 5⌉: 7 gives 10, 10 stays 10, 0 stays 0; no months gives no top (the axis finds its own). */
export function axisTop(values: readonly number[]): number | undefined {
  const finite = values.filter((v) => Number.isFinite(v))
  if (!finite.length) return undefined
  return 5 * Math.ceil(Math.max(...finite) / 5)
}

export const INCOME_SERIES = ['单节课', '课程包', '试用课'] as const

/** Chart 1; switches its axis to "tooltipDemo1" for good when no amount is below 1000. */
export function incomeChart(list: readonly MonthIncome[], opts: ChartOptions = chartsOpt1): AxisChartData {
  const pick = (k: 'classAmt' | 'classPackAmt' | 'trialClassAmt') => list.map((m) => Number(m[k]) || 0)
  const data = [pick('classAmt'), pick('classPackAmt'), pick('trialClassAmt')]
  const least = Math.min(Infinity, ...data.flat())
  if (least >= 1000 && opts.yAxis) opts.yAxis.data = [{ min: 0, format: 'tooltipDemo1', axisLine: false, tofix: 0 }]
  return {
    categories: list.map((m) => m.settleMonth),
    series: INCOME_SERIES.map((name, i) => ({ name, data: data[i], textColor: '#000', textOffset: -5 })),
  }
}

export const STUDENT_SERIES = ['个人新增学员', '平台平均新增'] as const
export const CLASS_SERIES = ['个人完成课时', '平台平均课时'] as const

/** Charts 2 and 3: the axis runs from 0 to the rounded top of both series. */
export function countChart(list: readonly MonthCount[], names: readonly [string, string], opts: ChartOptions): AxisChartData {
  const mine = list.map((m) => Number(m.teacherCount) || 0)
  const plat = list.map((m) => Number(m.platCount) || 0)
  const max = axisTop([...mine, ...plat])
  if (opts.yAxis) opts.yAxis.data = [{ ...countAxis(), ...(max === undefined ? {} : { max }) }]
  return {
    categories: list.map((m) => m.countMonth),
    series: [
      { name: names[0], data: mine },
      { name: names[1], data: plat },
    ],
  }
}

/** Chart 4: one slice per course, labels hidden. */
export function pieChart(list: readonly CourseClassCount[]): PieChartData {
  return {
    series: [
      { data: list.map((c) => ({ name: c.courseTitle, value: Number(c.classNum) || 0, labelText: c.courseTitle, labelShow: false })) },
    ],
  }
}
