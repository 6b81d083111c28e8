import { beforeEach, vi } from 'vitest'
import { pinDate } from './testNow'

const warn = console.warn.bind(console)

// Before the test file loads (its module-level dates), and again after a test put the real timers back.
pinDate()

beforeEach(() => {
  if (!vi.isFakeTimers()) pinDate()
  localStorage.clear()
  // A page mounted alone has no page table behind it, so where it goes fails by design: the tests
  // read those navigations from the simulator's records, not from the router's console line.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && /^\[navigation\] \w+:fail /.test(args[0])) return
    warn(...args)
  })
})
