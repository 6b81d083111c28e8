// Mounting a page in unit tests: the global mixin, the page hooks and the stubbed service
// (the test file replaces the service module with src/test/service.ts).
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component, ComponentOptions, ComponentPublicInstance } from 'vue'
import { baseMixin } from '../mixins/base'
import { useStore } from '../store'
import { PAGE_HOOKS, callHook, mergeHooks } from '../platform/lifecycle'
import { useService, type ServiceStub } from './service'
import { vi } from 'vitest'
import { IN_FLIGHT_HOLD_MS } from '../pageKit/tapLock'
import { routeByPath } from '../pages.config'
import { readPageQuery } from '../pageQueries'

export type { ServiceStub }

export interface MountOptions {
  /** The address's query as text; read by the page's row, as the router does. */
  query?: Record<string, string>
  /** The token while signed in, 0 when signed out (default). */
  accountStatus?: string | 0
}

/** Mounts the page over these service groups and runs its load and show handlers. */
export async function mountPage(
  page: Component,
  service: ServiceStub,
  options: MountOptions = {},
): Promise<VueWrapper<ComponentPublicInstance>> {
  useService(service)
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
      mocks: { $store: store },
    },
  })
  callHook(wrapper.vm, 'onLoad', options.query ? readPageQuery(routeOf(page), options.query) : {})
  callHook(wrapper.vm, 'onShow')
  await flushPromises()
  return wrapper
}

export { callHook, flushPromises }

/** The page's route, from the file the compiled component names. */
function routeOf(page: Component): string {
  const file = (page as { __file?: string }).__file ?? ''
  const path = /\/src\/(pages(?:Teacher)?\/.+)\.vue$/.exec(file)?.[1]
  if (!path || !routeByPath.has(path)) throw new Error(`mountPage: ${file || 'this component'} is no page of the table`)
  return path
}

/**
 * Lets the in-flight locks of the last taps run out their hold, so the next tap is a new one
 * (a tap right after the reply is the second tap of a double tap, and is dropped).
 */
export async function afterTapHold(): Promise<void> {
  // A pinned run fakes Date only: its timers are real.
  const timersFaked = vi.isFakeTimers() && 'clock' in globalThis.setTimeout
  if (timersFaked) await vi.advanceTimersByTimeAsync(IN_FLIGHT_HOLD_MS)
  else await new Promise((resolve) => setTimeout(resolve, IN_FLIGHT_HOLD_MS))
  await flushPromises()
}
