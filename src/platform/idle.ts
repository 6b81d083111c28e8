import { requestsInFlight } from './http'
import { settled } from './router'

// "Nothing is going on": the navigation queue has run and no request is under way, and it
// stays so across a task (a handler that has just run may still be queueing one). Tests use it
// to prove that something did not happen, instead of sleeping.

/** One macrotask, without a timer. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

/** The navigation queue has run, and stays so across a task: the launch's own chain has ended. */
export async function whenNavigationsSettled(): Promise<void> {
  for (;;) {
    await settled()
    await nextTask()
    let done = false
    void settled().then(() => (done = true))
    await nextTask()
    if (done) return
  }
}

export async function whenIdle(): Promise<void> {
  for (;;) {
    await settled()
    await nextTask()
    let navigationsDone = false
    void settled().then(() => (navigationsDone = true))
    await nextTask()
    if (navigationsDone && requestsInFlight() === 0) return
  }
}
