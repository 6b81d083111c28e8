// The sign-in a page belongs to: recorded when the page loads. A page of an ended sign-in
// (closed by a sign-out, a 510 or a deletion, or a timer of it firing before it closes)
// passes its epoch with every write of the user's own keys, and the session refuses them.
import { getCurrentInstance, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue'
import { signInEpoch } from '../session'

const loadedAt = new WeakMap<ComponentInternalInstance, number>()

/** From the global mixin's onLoad. */
export function recordPageLoad(vm: ComponentPublicInstance): void {
  if (vm.$) loadedAt.set(vm.$, signInEpoch())
}

/**
 * The epoch of the page that `vm` is (or is part of): its components share the page's.
 * Outside any loaded page (a component mounted on its own) it is the running sign-in's.
 */
export function pageEpoch(vm: ComponentPublicInstance): number {
  for (let i: ComponentInternalInstance | null = vm.$; i; i = i.parent) {
    const at = loadedAt.get(i)
    if (at !== undefined) return at
  }
  return signInEpoch()
}

/** From a component's `setup`: the epoch of the page it is part of, read when asked. */
export function usePageEpoch(): () => number {
  const instance = getCurrentInstance()
  if (!instance?.proxy) throw new Error('usePageEpoch() belongs in setup()')
  const vm = instance.proxy
  return () => pageEpoch(vm)
}
