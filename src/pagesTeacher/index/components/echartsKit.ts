// Only the chart kinds the dashboard draws; this module is loaded with the first chart. The
// charts with more months than fit scroll in a scroller of their own, not through a zoom component.
import * as echarts from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

echarts.use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, CanvasRenderer])

export const { init, graphic } = echarts
export type { EChartsType } from 'echarts/core'
