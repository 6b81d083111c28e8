// Which tab set a user gets. Sign-in (and a stored sign-in) asks for an approved certification;
// profile completion looks at the user type alone.

export type UserIdentity = 'student' | 'teacher'

/** Lowest `userType` that may act as a teacher. */
export const TEACHER_USER_TYPE = 2

/** `authStatus` of an approved teacher certification. */
export const AUTH_APPROVED = 2

// Codes may arrive as digit texts.
const code = (value: unknown): number => (value === null || value === undefined || value === '' ? NaN : Number(value))

/** Sign-in and a stored sign-in: a teacher when `userType` is 2 or more and `authStatus` is 2. */
export function isTeacherAtSignIn(user: { userType?: unknown; authStatus?: unknown }): boolean {
  return code(user.userType) >= TEACHER_USER_TYPE && code(user.authStatus) === AUTH_APPROVED
}

/** Profile completion: a teacher when `userType` is 2 or more, whatever `authStatus`. */
export function isTeacherAtCompletion(user: { userType?: unknown }): boolean {
  return code(user.userType) >= TEACHER_USER_TYPE
}

export function identityOf(teacher: boolean): UserIdentity {
  return teacher ? 'teacher' : 'student'
}

/** Longest nickname, in characters. */
export const NICKNAME_MAX = 12

/** A nickname is letters a-z and A-Z, digits and CJK ideographs (U+4E00 to U+9FA5), at most `NICKNAME_MAX` of them. */
export function isValidNickname(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9\u4e00-\u9fa5]+$/.test(text) && text.length <= NICKNAME_MAX
}
