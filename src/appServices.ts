import type { App, ComponentOptions } from 'vue'
import dayjs from 'dayjs'
import { baseMixin } from './mixins/base'
import { afterFirstScreen } from './platform/app'
import type { Service } from './service'
import { loadCatalogue, serviceStandIn } from './service/lazy'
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
  // The catalogue is not in the entry: a stand-in until it has loaded, then the catalogue itself.
  app.config.globalProperties.$service = serviceStandIn
  afterFirstScreen(() => {
    loadCatalogue()
      .then((catalogue) => (app.config.globalProperties.$service = catalogue))
      .catch(() => undefined)
  })
  const store = useStore()
  app.config.globalProperties.$store = store
  app.config.globalProperties.$util = util
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $dayjs: typeof dayjs
    $service: Service
    $store: ReturnType<typeof useStore>
    $util: typeof util
  }
}
