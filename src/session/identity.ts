// The two identity rules live in the contract (the stand-in and the dev panel use them too);
// the session adds the identity each one picks.
import { isTeacherAtCompletion, isTeacherAtSignIn, type UserIdentity } from '../contract/identity'

export { AUTH_APPROVED, isTeacherAtCompletion, isTeacherAtSignIn } from '../contract/identity'

export interface IdentityFacts {
  userType?: unknown
  authStatus?: unknown
}

export function identityAtSignIn(facts: IdentityFacts): UserIdentity {
  return isTeacherAtSignIn(facts) ? 'teacher' : 'student'
}

export function identityAtCompletion(facts: IdentityFacts): UserIdentity {
  return isTeacherAtCompletion(facts) ? 'teacher' : 'student'
}
