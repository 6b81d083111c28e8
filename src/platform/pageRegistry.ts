import { routeByPath, routes } from '../pages.config'
import { registerPage, type PageLoader } from './router'

// Every page file that the route table names becomes reachable; each is its own chunk. A feature's
// components are never pages: left out, they cost the entry nothing.
const files = import.meta.glob([
  '../pages/**/*.vue',
  '../pagesTeacher/**/*.vue',
  '!../pages/*/components/**',
  '!../pagesTeacher/*/compnents/**',
  '!../pagesTeacher/*/components/**',
])

// Development and test builds open a placeholder for a route whose file is not written yet;
// production keeps the platform's refusal (and ships no placeholder).
const placeholder: PageLoader | null = __DEVICE_SIM__ ? () => import('./host/PagePlaceholder.vue') : null

/** Starts loading the chunks of pages about to open, side by side; the router's loads reuse them. */
export function preloadPages(paths: string[]): void {
  for (const path of paths) {
    const load = files[`../${path}.vue`]
    if (load) load().catch(() => undefined)
  }
}

/** Registers the page files (the build's own unless a test hands some in); returns the routes that have one. */
export function registerPageFiles(found: Record<string, unknown> = files): string[] {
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
