import { beforeEach, vi } from 'vitest'

const warn = console.warn.bind(console)

beforeEach(() => {
  localStorage.clear()
  // A page mounted alone has no page table behind it, so where it goes fails by design: the tests
  // read those navigations from the simulator's records, not from the router's console line.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && /^\[navigation\] \w+:fail /.test(args[0])) return
    warn(...args)
  })
})
