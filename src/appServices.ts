import type { App, ComponentOptions } from 'vue'
import dayjs from 'dayjs'
import { baseMixin } from './mixins/base'
import { $service } from './service'
import { useStore } from './store'
import * as util from './util/util'

/**
 * Shared services on every component, in this order: the date library, the global page mixin, the API aggregator, the store and the helpers. Vant components
 * and lodash-es functions are imported by name where they are used, so each page chunk
 * carries only its own.
 */
export function installServices(app: App): void {
  app.config.globalProperties.$dayjs = dayjs
  app.mixin(baseMixin as ComponentOptions)
  app.config.globalProperties.$service = $service
  const store = useStore()
  app.config.globalProperties.$store = store
  app.config.globalProperties.$util = util
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: typeof dayjs
    $service: typeof $service
    $store: ReturnType<typeof useStore>
    $util: typeof util
  }
}
