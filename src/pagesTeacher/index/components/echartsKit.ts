// Only the chart kinds the dashboard draws; this module is loaded with the first chart.
import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([BarChart, LineChart, PieChart, GridComponent, DataZoomComponent, LegendComponent, CanvasRenderer])

export const { init, graphic } = echarts
export type { EChartsType } from 'echarts/core'
