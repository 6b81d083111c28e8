// Ordered validation tables: each row names the refusal and when it applies; the first row that
// fits answers, with code 1 and its message.
import { refuse } from './failure'

export interface Check<C> {
  refuse: string
  when: (c: C) => boolean
}

/** The message of the first row that fits, or null when the request passes every row. */
export function firstRefusal<C>(table: readonly Check<C>[], ctx: C): string | null {
  return table.find((row) => row.when(ctx))?.refuse ?? null
}

/** Refuses the marketplace request with the first row that fits (code 1). */
export function check<C>(table: readonly Check<C>[], ctx: C): void {
  const message = firstRefusal(table, ctx)
  if (message !== null) refuse(message, 1)
}
