import type { PagePath } from './pages.config'
import type { PageLoader } from './platform/router'
import { storage } from './platform/storage'
import { StorageKeys } from './util/storageKeys'

/**
 * The pages a launch can pass, loadable from the entry itself; every other page comes with the
 * table of page files, which loads after the first screen.
 */
export const launchPages: Partial<Record<PagePath, PageLoader>> = {
  'pages/guide/guide': () => import('./pages/guide/guide.vue'),
  'pages/login/login': () => import('./pages/login/login.vue'),
  'pages/index/index': () => import('./pages/index/index.vue'),
  'pagesTeacher/teaching/teaching': () => import('./pagesTeacher/teaching/teaching.vue'),
}

/**
 * The pages this launch is about to pass, read from storage: the guide, then the sign-in page
 * once the guide was seen, then the identity's first tab when a token is stored. Only a hint
 * for loading their chunks early; the pages themselves decide where to go.
 */
export function launchRoad(): PagePath[] {
  const road: PagePath[] = ['pages/guide/guide']
  if (!storage.get(StorageKeys.userIsGuide)) return road
  road.push('pages/login/login')
  if (storage.get(StorageKeys.token)) {
    road.push(storage.get(StorageKeys.userIdentity) === 'teacher' ? 'pagesTeacher/teaching/teaching' : 'pages/index/index')
  }
  return road
}

/**
 * How long after the start the launch holds the first page for its tab's first replies: a tab
 * created with its data draws it in its first frame, instead of a frame without it and a second
 * one once the replies are handled. A slow network holds the launch no longer than this.
 */
export const FIRST_DATA_WAIT_MS = 500

/** Settles when `p` does, or `ms` after the call, whichever comes first; never fails. */
export function atMost(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(timer)
      resolve()
    }
    p.then(done, done)
  })
}

/** The identity's first tab when the launch passes it (a stored token), else null. */
export function launchTab(road: readonly PagePath[]): PagePath | null {
  return road.length > 2 ? road[road.length - 1] : null
}
