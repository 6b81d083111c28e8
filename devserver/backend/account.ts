// What the account pages change on the server: the proof of the current number that a phone
// change or a deletion needs, real-name records, and face verifications.
import { randomBytes } from 'node:crypto'
import type { OpsApi } from '../core/ops'
import { domainState, type DevDb, type DevUser } from '../core/store'

/** How long a proved current number allows one phone change or deletion. */
export const MOBILE_PROOF_TTL_MS = 10 * 60 * 1000

export interface RealName {
  name: string
  idCardNo: string
}

export interface FaceVerification extends RealName {
  certifyId: string
  /** Settings: the signed-in user verifying; recovery: nobody is signed in. */
  kind: 'settings' | 'recovery'
  userId: string | null
  metaInfo: string
  state: 'applied' | 'passed' | 'failed'
  /** A passed recovery moves one number once. */
  used: boolean
}

interface AccountState {
  /** When each user last proved the current number. */
  mobileProofs: Map<string, number>
  realNames: Map<string, RealName>
  /** The identity `idAuthCard` accepted, waiting for its face check. */
  pendingCards: Map<string, RealName>
  faces: Map<string, FaceVerification>
  /** What the next face results say (a control route queues them); pass when empty. */
  nextFaceResults: boolean[]
}

const state = domainState('account', (db): AccountState => ({
  mobileProofs: new Map(),
  realNames: new Map(db.fixture<RealName & { userId: string }>('realNames').map(({ userId, ...r }) => [userId, r])),
  pendingCards: new Map(),
  faces: new Map(),
  nextFaceResults: [],
}))

export function accountState(db: DevDb): AccountState {
  return state.of(db)
}

export function proveMobile(api: OpsApi, userId: string): void {
  accountState(api.db).mobileProofs.set(userId, api.clock.now())
}

/** True when the user proved the current number within the window; the proof is used up. */
export function takeMobileProof(api: OpsApi, userId: string): boolean {
  const proofs = accountState(api.db).mobileProofs
  const at = proofs.get(userId)
  if (at === undefined || api.clock.now() - at > MOBILE_PROOF_TTL_MS) return false
  proofs.delete(userId)
  return true
}

/** Another account already signs in with this number. */
export function mobileTaken(db: DevDb, mobile: string, userId: string | null): DevUser | undefined {
  return db.users.find((u) => u.mobile === mobile && u.userId !== userId)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character resident identity card number with its check character. */
export function isIdCardNo(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{17}[\dXx]$/.test(value)) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(value[i]), 0)
  return ID_CHECK[sum % 11] === value[17].toUpperCase()
}

export const sameIdentity = (a: RealName | undefined, b: RealName): boolean =>
  !!a && a.name === b.name && a.idCardNo.toUpperCase() === b.idCardNo.toUpperCase()

export function startFace(db: DevDb, face: Omit<FaceVerification, 'certifyId' | 'state' | 'used'>): FaceVerification {
  const record: FaceVerification = { ...face, certifyId: `face-${randomBytes(8).toString('hex')}`, state: 'applied', used: false }
  accountState(db).faces.set(record.certifyId, record)
  return record
}

/** Settles an applied verification by the next queued result (pass when none is queued). */
export function settleFace(db: DevDb, face: FaceVerification): boolean {
  if (face.state === 'applied') face.state = (accountState(db).nextFaceResults.shift() ?? true) ? 'passed' : 'failed'
  return face.state === 'passed'
}
