// The clock settings the suites are proven at: just after and just before midnight China time, and
// once in another zone (the stand-in, the test's own dates and the browser alike). TEST_NOW pins
// each run's clock without touching the machine's (src/test/testNow.ts).
export const CLOCK_SETTINGS = [
  { TZ: 'Asia/Shanghai', TEST_NOW: '2026-03-05T00:05:00+08:00' },
  { TZ: 'Asia/Shanghai', TEST_NOW: '2026-03-04T23:45:00+08:00' },
  { TZ: 'America/Los_Angeles', TEST_NOW: '2026-03-04T23:45:00+08:00' },
]

/** Where `npm test` runs both suites once: the first setting. */
export const DEFAULT_SETTING = CLOCK_SETTINGS[0]

/** `TEST_NOW=real` runs on the machine's clock. */
export const REAL_CLOCK = 'real'
