// A reply to a request that a newer one replaced, or to a page already left, is dropped:
// a month window, a day list or a week grid never shows the answer to an earlier question.
import type { Tasks } from './tasks'

export interface ReplyGuard {
  /** Marks a new request; the check says whether it is still the newest and the owner still there. */
  begin(): () => boolean
  /**
   * Sends through the guard: `onReply` (or `onError`) runs only for the newest request.
   * Resolves whether the outcome was taken.
   */
  run<T>(request: () => Promise<T>, onReply: (value: T) => void, onError?: (error: unknown) => void): Promise<boolean>
  /** Every reply still on its way is dropped from now on (e.g. the list was reset). */
  dropPending(): void
  /** The owner is gone: nothing is taken any more. */
  end(): void
}

export function createReplyGuard(): ReplyGuard {
  let ticket = 0
  let ended = false
  const guard: ReplyGuard = {
    begin() {
      const mine = ++ticket
      return () => !ended && mine === ticket
    },
    async run(request, onReply, onError) {
      const current = guard.begin()
      try {
        const value = await request()
        if (!current()) return false
        onReply(value)
      } catch (e) {
        if (!current()) return false
        if (!onError) throw e
        onError(e)
      }
      return true
    },
    dropPending() {
      ticket++
    },
    end() {
      ended = true
    },
  }
  return guard
}

/** A guard that ends with its owner (the page's or component's tasks). */
export function guardOf(tasks: Pick<Tasks, 'own'>): ReplyGuard {
  const guard = createReplyGuard()
  tasks.own(() => guard.end())
  return guard
}
