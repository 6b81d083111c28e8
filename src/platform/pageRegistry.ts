import { routeByPath, routes } from '../pages.config'
import { loadRefreshView } from './host/refreshView'
import { pageLoader, pageQueries, registerPage, setPageSource, type PageLoader } from './router'

// Development and test builds open a placeholder for a route whose file is not written yet;
// production keeps the platform's refusal (and ships no placeholder).
const placeholder: PageLoader | null = __DEVICE_SIM__ ? () => import('./host/PagePlaceholder.vue') : null

/** Registers page files (keys as "../pages/…/name.vue"); returns the routes that have one. */
export function registerPageFiles(found: Record<string, unknown>): string[] {
  const registered: string[] = []
  for (const [file, loader] of Object.entries(found)) {
    const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
    if (!routeByPath.has(path)) continue
    registerPage(path, loader as PageLoader)
    registered.push(path)
  }
  if (placeholder) {
    for (const route of routes) if (!registered.includes(route.path)) registerPage(route.path, placeholder)
  }
  return registered
}

let table: Promise<Record<string, unknown>> | null = null

/** Loads the table of every page file (once) and registers it. */
export async function loadPageFiles(): Promise<void> {
  table ??= import('./pageFiles').then((m) => m.pageFiles)
  registerPageFiles(await table)
}

/** A loader that loads once: a preload and the later opening share one promise (a failed load is tried again). */
function once(loader: PageLoader): PageLoader {
  let loaded: ReturnType<PageLoader> | null = null
  return () =>
    (loaded ??= loader().catch((e: unknown) => {
      loaded = null
      throw e
    }))
}

/**
 * The build's pages: the launch pages (keyed by route path) at once, every other page when the
 * table of page files has loaded; a navigation to a page not registered yet waits for it.
 */
export function registerPages(launchPages: Partial<Record<string, PageLoader>>): void {
  for (const [path, loader] of Object.entries(launchPages)) if (loader) registerPage(path, once(loader))
  setPageSource(loadPageFiles)
}

/**
 * Starts loading the chunks of pages about to open, side by side, with the pages' query rows and the
 * refresh view when one of them has pull-down refresh; the router's loads reuse them. Settles once
 * every one has loaded or failed.
 */
export function preloadPages(paths: string[]): Promise<void> {
  const loads: Promise<unknown>[] = paths.map((path) => pageLoader(path)?.().catch(() => undefined) ?? Promise.resolve())
  if (paths.length) loads.push(pageQueries().catch(() => undefined))
  if (paths.some((path) => routeByPath.get(path)?.pullDownRefresh)) loads.push(loadRefreshView().catch(() => undefined))
  return Promise.all(loads).then(() => undefined)
}
