import type { ImMessage } from './model'

export const ImTaskStatus = { processing: 0, success: 1, fail: 2, cancel: 3 } as const
export type ImTaskStatusValue = (typeof ImTaskStatus)[keyof typeof ImTaskStatus]

/** Work the library runs for a message before sending it (an upload, for pictures). */
export abstract class ImMessageTask {
  status: ImTaskStatusValue = ImTaskStatus.processing
  private listener: ((task: ImMessageTask) => void) | null = null

  constructor(public message: ImMessage) {}

  abstract start(): void
  abstract cancel(): void
  abstract suspend(): void
  abstract resume(): void
  abstract progress(): number

  /** Reports a change of status to the library. */
  update(): void {
    this.listener?.(this)
  }

  /** Set by the library before it starts the task. */
  watch(listener: (task: ImMessageTask) => void): void {
    this.listener = listener
  }

  get finished(): boolean {
    return this.status !== ImTaskStatus.processing
  }
}
