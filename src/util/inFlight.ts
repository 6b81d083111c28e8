// One call per key while it is in flight: a second caller with the same key joins the first call's
// promise instead of starting its own. The key is dropped as soon as the call settles, so a call made
// after the reply starts afresh (nothing here is a cache). `end()` forgets every call in flight, for
// when something (a write, a sign-out) makes their answers unfit to share with later callers.
export interface InFlightJoin<T> {
  run(key: string, start: () => Promise<T>): Promise<T>
  has(key: string): boolean
  end(): void
}

export function createInFlightJoin<T>(): InFlightJoin<T> {
  const calls = new Map<string, Promise<T>>()
  return {
    run(key, start) {
      const running = calls.get(key)
      if (running) return running
      const call = start()
      calls.set(key, call)
      const drop = () => {
        if (calls.get(key) === call) calls.delete(key)
      }
      call.then(drop, drop)
      return call
    },
    has: (key) => calls.has(key),
    end: () => calls.clear(),
  }
}
