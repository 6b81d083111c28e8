import type { Component } from 'vue'

// The pull-down refresh view is not on the first screen: it loads with the first page that has
// pull-down refresh, or beside the chunk of a launch's first tab that has it, so that the tab is
// created at once instead of a task after its view.
let loaded: Component | null = null
let loading: Promise<Component> | null = null

export function loadRefreshView(): Promise<Component> {
  loading ??= import('./RefreshView.vue').then(
    (m) => (loaded = m.default),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}

/** The view once it has loaded, else null. */
export function refreshViewLoaded(): Component | null {
  return loaded
}
