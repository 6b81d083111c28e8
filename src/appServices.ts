import type { App, ComponentOptions } from 'vue'
import dayjs from 'dayjs'
import * as lodash from 'lodash-es'
import Vant from 'vant'
import { baseMixin } from './mixins/base'
import { useStore } from './store'
import * as util from './util/util'

/**
 * Shared services on every component, in this order: date library, utility library,
 * UI kit, the global page mixin, the API aggregator, the store and the helpers.
 */
export function installServices(app: App): void {
  app.config.globalProperties.$dayjs = dayjs
  app.config.globalProperties.$lodash = lodash
  app.use(Vant)
  app.mixin(baseMixin as ComponentOptions)
  const store = useStore()
  app.config.globalProperties.$store = store
  app.config.globalProperties.$util = util
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: typeof dayjs
    $lodash: typeof lodash
    $store: ReturnType<typeof useStore>
    $util: typeof util
  }
}
