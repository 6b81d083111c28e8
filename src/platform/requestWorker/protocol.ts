import type { PlatformError, PlatformResponse, WireRequest } from '../fetchCore'

/** The page asks the worker for one request. */
export interface Ask {
  id: number
  wire: WireRequest
}

/** One request's outcome: its reply, or the platform's error record. */
export type Answer = { id: number; response: PlatformResponse } | { id: number; error: PlatformError }

/** The worker hands back what has come in since its last message, in one message. */
export interface Answers {
  answers: Answer[]
}

/** What the worker's script needs of its global scope. */
export interface WorkerScope {
  onmessage: ((e: { data: unknown }) => void) | null
  postMessage(message: Answers): void
}
