import { storage } from './platform/storage'
import { StorageKeys } from './util/storageKeys'

/**
 * The pages this launch is about to pass, read from storage: the guide, then the sign-in page
 * once the guide was seen, then the identity's first tab when a token is stored. Only a hint
 * for loading their chunks early; the pages themselves decide where to go.
 */
export function launchRoad(): string[] {
  const road = ['pages/guide/guide']
  if (!storage.get(StorageKeys.userIsGuide)) return road
  road.push('pages/login/login')
  if (storage.get(StorageKeys.token)) {
    road.push(storage.get(StorageKeys.userIdentity) === 'teacher' ? 'pagesTeacher/teaching/teaching' : 'pages/index/index')
  }
  return road
}
