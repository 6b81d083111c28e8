// Room-service signatures: "<issuedAt>.<expiresAt>.<mac>", the mac an HMAC over the user id and both times.
// The secret comes from DEV_ROOM_SECRET or is drawn per process; it is never logged or sent.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** Long enough for a stand-in session whose dev clock is moved forward by days. */
export const ROOM_SIG_LIFETIME_MS = 7 * 24 * 3600 * 1000

const secret: Buffer = process.env.DEV_ROOM_SECRET ? Buffer.from(process.env.DEV_ROOM_SECRET, 'utf8') : randomBytes(32)

function mac(userId: string, issuedAt: number, expiresAt: number): Buffer {
  return createHmac('sha256', secret).update(`${userId}\n${issuedAt}\n${expiresAt}`).digest()
}

/** The signature `applyImSig` hands out as `imUserSig`; `now` is the stand-in's clock. */
export function issueRoomSig(userId: string, now: number, lifetimeMs = ROOM_SIG_LIFETIME_MS): string {
  const issuedAt = Math.floor(now)
  const expiresAt = issuedAt + lifetimeMs
  return `${issuedAt}.${expiresAt}.${mac(userId, issuedAt, expiresAt).toString('base64url')}`
}

export type SigCheck = { ok: true; issuedAt: number; expiresAt: number } | { ok: false; reason: 'credentials' | 'expired' }

export function checkRoomSig(userId: string, sig: string, now: number): SigCheck {
  const parts = sig.split('.')
  if (!userId || parts.length !== 3 || !/^\d{1,15}$/.test(parts[0]) || !/^\d{1,15}$/.test(parts[1]))
    return { ok: false, reason: 'credentials' }
  const issuedAt = Number(parts[0])
  const expiresAt = Number(parts[1])
  const given = Buffer.from(parts[2], 'base64url')
  const expected = mac(userId, issuedAt, expiresAt)
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'credentials' }
  if (now >= expiresAt) return { ok: false, reason: 'expired' }
  return { ok: true, issuedAt, expiresAt }
}
