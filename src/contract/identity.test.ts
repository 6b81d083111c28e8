/*
 * Runs each user record through both teacher rules; they part where `userType` qualifies but
 * `authStatus` is not 2.
 */
import { describe, expect, it } from 'vitest'
import { isTeacherAtCompletion, isTeacherAtSignIn } from './identity'

describe('identity rules', () => {
  // Null, empty and absent codes become NaN, which fails `>= 2`, while the text '2' converts to 2
  // and passes.
  it.each([
    [{ userType: 2, authStatus: 2 }, true, true],
    [{ userType: 3, authStatus: 2 }, true, true],
    [{ userType: 2, authStatus: 1 }, false, true],
    [{ userType: 2 }, false, true],
    [{ userType: 1, authStatus: 2 }, false, false],
    [{ userType: '2', authStatus: '2' }, true, true],
    [{ userType: null, authStatus: 2 }, false, false],
    [{ userType: '', authStatus: 2 }, false, false],
    [{}, false, false],
  ])('%o: teacher at sign-in %s, at profile completion %s', (user, atSignIn, atCompletion) => {
    expect(isTeacherAtSignIn(user)).toBe(atSignIn)
    expect(isTeacherAtCompletion(user)).toBe(atCompletion)
  })
})
