/*
 * Checks which pages a launch passes for the values in storage, and that each of them has a loader
 * in `launchPages`.
 */
import { describe, expect, it } from 'vitest'
import { launchPages, launchRoad } from './launchRoad'
import { storage } from './platform/storage'
import type { StorageKeyName } from './platform/storage'

describe('launch road', () => {
  it.each([
    ['a first start', {}, ['pages/guide/guide']],
    ['a user past the guide', { userIsGuide: true }, ['pages/guide/guide', 'pages/login/login']],
    [
      'a signed-in student',
      { userIsGuide: true, token: 't', userIdentity: 'student' },
      ['pages/guide/guide', 'pages/login/login', 'pages/index/index'],
    ],
    [
      'a signed-in teacher',
      { userIsGuide: true, token: 't', userIdentity: 'teacher' },
      ['pages/guide/guide', 'pages/login/login', 'pagesTeacher/teaching/teaching'],
    ],
  ])('%s passes %j', (_who, stored, road) => {
    // Each row stores at least the keys of the row before it, so values left over from an earlier
    // row are overwritten or expected. The first row needs storage without `userIsGuide`.
    for (const [k, v] of Object.entries(stored)) storage.set(k as StorageKeyName, v as never)
    expect(launchRoad()).toEqual(road)
    // The entry loads these itself, before the table of every page file has come.
    for (const path of road) expect(launchPages[path as keyof typeof launchPages], path).toBeTypeOf('function')
  })
})
