// Network calls the HTTP client may share: identical reads in flight (one call, every caller its
// own copy of the reply), and the calls the launch starts before the first tab's page has loaded,
// handed to that page's first identical call. A key holds the whole request as sent (address,
// verb, body, headers with the token) and the sign-in epoch it was sent under.
import type { PlatformRequestOptions, PlatformResponse } from '../platform/http'
import { createInFlightJoin } from '../util/inFlight'

/** An unclaimed launch call is dropped this long after its reply: nobody wants it any more. */
export const HAND_OVER_KEEP_MS = 10_000

type Call = Promise<PlatformResponse>

const reads = createInFlightJoin<PlatformResponse>()
const handed = new Map<string, Call>()

function stable(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(stable)
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const rec = value as Record<string, unknown>
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(rec).sort()) if (rec[key] !== undefined) out[key] = stable(rec[key])
    return out
  }
  return value
}

/** The same text for the same request, whatever the order of its fields. */
export function requestKey(target: PlatformRequestOptions, epoch: number): string {
  const header = Object.fromEntries(Object.entries(target.header ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
  return JSON.stringify(stable({ ...target, header, epoch }))
}

// Lists and plain records are copied; anything else (exact big numbers, binary bodies) is kept.
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy)
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = copy(v)
    return out
  }
  return value
}

/** Every caller of a shared call gets a reply of its own: one caller's changes never reach another. */
function own(call: Call): Call {
  return call.then((res) => ({ ...res, header: { ...res.header }, data: copy(res.data) }))
}

/**
 * Sends through `send` unless the call can be shared. A read joins an identical read in flight; any
 * other request ends the sharing, so no read sent before a write answers a caller after it.
 */
export function sendShared(key: string, read: boolean, send: () => Call): Call {
  const early = handed.get(key)
  if (early) {
    handed.delete(key)
    if (!read) reads.end()
    else if (!reads.has(key)) void reads.run(key, () => early)
    return own(early)
  }
  if (!read) {
    reads.end()
    return send()
  }
  return own(reads.run(key, send))
}

/** A launch call kept for the page that will make the same request; dropped unclaimed after a while. */
export function handOver(key: string, call: Call): void {
  handed.set(key, call)
  const drop = () => {
    if (handed.get(key) === call) handed.delete(key)
  }
  // A call that failed on the way (no network yet) is not handed on: the page sends its own.
  call.then(() => setTimeout(drop, HAND_OVER_KEEP_MS), drop)
}

/** Drops the launch calls nobody has taken. */
export function endHandOver(): void {
  handed.clear()
}

/** Forgets every call kept or shared (tests; a new sign-in makes new keys anyway). */
export function endSharing(): void {
  reads.end()
  handed.clear()
}
