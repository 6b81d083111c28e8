// The two identity rules. A sign-in (and a stored sign-in) lands a teacher only when the
// certification is approved; profile completion looks at the user type alone.
import type { UserIdentity } from '../types/records'

export interface IdentityFacts {
  userType?: unknown
  authStatus?: unknown
}

/** Approved teacher certification. */
export const AUTH_APPROVED = 2

const typeOf = (facts: IdentityFacts): number => Number(facts.userType) || 0

export function isTeacherAtSignIn(facts: IdentityFacts): boolean {
  return typeOf(facts) >= 2 && Number(facts.authStatus) === AUTH_APPROVED
}

export function isTeacherAtCompletion(facts: IdentityFacts): boolean {
  return typeOf(facts) >= 2
}

export function identityAtSignIn(facts: IdentityFacts): UserIdentity {
  return isTeacherAtSignIn(facts) ? 'teacher' : 'student'
}

export function identityAtCompletion(facts: IdentityFacts): UserIdentity {
  return isTeacherAtCompletion(facts) ? 'teacher' : 'student'
}
