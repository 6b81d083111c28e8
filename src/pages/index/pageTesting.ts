// Mounting a page in unit tests: the global mixin, the page hooks and a stand-in service.
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component, ComponentOptions, ComponentPublicInstance } from 'vue'
import { baseMixin } from '../../mixins/base'
import { useStore } from '../../store'
import { PAGE_HOOKS, callHook, mergeHooks } from '../../platform/lifecycle'

export type ServiceStub = Record<string, Record<string, (data?: unknown) => Promise<unknown>>>

export interface MountOptions {
  query?: Record<string, string>
  /** The token while signed in, 0 when signed out (default). */
  accountStatus?: string | 0
}

export async function mountPage(page: Component, service: ServiceStub, options: MountOptions = {}): Promise<VueWrapper<ComponentPublicInstance>> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useStore()
  store.setAccountStatus(options.accountStatus ?? 0)
  const strategies = Object.fromEntries(PAGE_HOOKS.map((h) => [h, mergeHooks]))
  const wrapper = mount(page, {
    attachTo: document.body,
    global: {
      plugins: [pinia],
      mixins: [baseMixin as ComponentOptions],
      config: { optionMergeStrategies: strategies },
      mocks: { $service: service, $store: store },
    },
  })
  callHook(wrapper.vm, 'onLoad', options.query ?? {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return wrapper
}

export { callHook, flushPromises }
