// Settings of the classroom page, built into it (see .env.example).
const env = import.meta.env

export const pageConfig = {
  /** The room service's application id: one value for every user. */
  ROOM_SDK_APP_ID: Number(env.VITE_ROOM_SDK_APP_ID || 0),
  /** The room service; by default the origin that served the page (the stand-in serves both). */
  ROOM_SERVICE_URL: env.VITE_ROOM_SERVICE_URL || (typeof location === 'undefined' ? 'http://127.0.0.1:8790' : location.origin),
} as const

/** The test builds' two fixed phone numbers: fictitious, from configuration. */
export const testPhones = {
  start: env.VITE_TEST_PHONE_START || '10000000001',
  join: env.VITE_TEST_PHONE_JOIN || '10000000002',
} as const
