// Input checks as an ordered table: the first failing one is shown, nothing is sent.

export interface Check<C> {
  fails: (ctx: C) => boolean
  message: string
}

export function firstFailure<C>(checks: readonly Check<C>[], ctx: C): string | null {
  for (const check of checks) if (check.fails(ctx)) return check.message
  return null
}
