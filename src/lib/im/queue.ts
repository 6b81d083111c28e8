// A small work queue: at most `limit` jobs run at once; waiting jobs start by priority (lower
// first), in the order they were added within one priority. Keyed, so a later ask can move a
// waiting job up.

/** Channel lookups running at once: enough to keep the line busy, few enough to let other requests through. */
export const CHANNEL_INFO_IN_FLIGHT = 4

export interface PriorityQueue {
  add<T>(key: string, priority: number, job: () => Promise<T>): Promise<T>
  /** Moves a waiting job up to `priority` when that is higher than its own. */
  raise(key: string, priority: number): void
  /** Drops every waiting job (they reject); running ones finish. */
  clear(): void
  readonly running: number
  readonly waiting: number
}

interface Waiting {
  key: string
  priority: number
  order: number
  start: () => void
  drop: (e: Error) => void
}

export function createPriorityQueue(limit: number): PriorityQueue {
  let running = 0
  let order = 0
  const waiting: Waiting[] = []

  function next(): void {
    while (running < limit && waiting.length) {
      let best = 0
      for (let i = 1; i < waiting.length; i++) {
        const w = waiting[i]
        const b = waiting[best]
        if (w.priority < b.priority || (w.priority === b.priority && w.order < b.order)) best = i
      }
      const [job] = waiting.splice(best, 1)
      job.start()
    }
  }

  return {
    add<T>(key: string, priority: number, job: () => Promise<T>): Promise<T> {
      return new Promise<T>((resolve, reject) => {
        waiting.push({
          key,
          priority,
          order: order++,
          start: () => {
            running++
            let call: Promise<T>
            try {
              call = job()
            } catch (e) {
              call = Promise.reject(e)
            }
            call.then(resolve, reject).finally(() => {
              running--
              next()
            })
          },
          drop: reject,
        })
        next()
      })
    },
    raise(key, priority) {
      for (const w of waiting) if (w.key === key && priority < w.priority) w.priority = priority
    },
    clear() {
      for (const w of waiting.splice(0)) w.drop(new Error('dropped'))
    },
    get running() {
      return running
    },
    get waiting() {
      return waiting.length
    },
  }
}
