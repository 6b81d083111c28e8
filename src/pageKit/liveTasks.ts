// What every task set of the page kit holds now: timers (time-outs, intervals, count-downs) and
// listeners. Test builds read it: after a long session only the open pages' tasks may be left.
const live = { timers: 0, listeners: 0 }

export type LiveKind = keyof typeof live

export function liveTasks(): { timers: number; listeners: number } {
  return { ...live }
}

/** `dispose`, counted under `kind` until it has run. */
export function counted(kind: LiveKind, dispose: () => void): () => void {
  live[kind] += 1
  return () => {
    live[kind] -= 1
    dispose()
  }
}
