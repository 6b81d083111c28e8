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

/** The navigation queue has run and `quiet` holds, and both stay so across a task. */
async function settledWhile(quiet: () => boolean): Promise<void> {
  for (;;) {
    await settled()
    await nextTask()
    let navigationsDone = false
    void settled().then(() => (navigationsDone = true))
    await nextTask()
    if (navigationsDone && quiet()) return
  }
}

/** The navigation queue has run, and stays so across a task: the launch's own chain has ended. */
export function whenNavigationsSettled(): Promise<void> {
  return settledWhile(() => true)
}

export function whenIdle(): Promise<void> {
  return settledWhile(() => requestsInFlight() === 0)
}
