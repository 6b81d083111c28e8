// What the account pages change on the server: the proof of the current number that a phone
// change or a deletion needs, real-name records, and face verifications.
import { randomBytes } from 'node:crypto'
import type { OpsApi } from '../core/ops'
import { domainState, type DevDb, type DevUser } from '../core/store'
import { accountRefusal, type AccountCheck, type AccountRefusal } from '../model/accounts'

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

// The card number's own rule lives with the account rules.
export { isIdCardNo } from '../model/accounts'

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

/** The account rules' answers as failures of the operation: `refuse` one answer, `hold` a request to a table. */
export function accountChecks(api: OpsApi) {
  const refuse = (r: AccountRefusal) => api.fail(r.code, r.msg)
  const hold = <C>(table: readonly AccountCheck<C>[], ctx: C): void => {
    const r = accountRefusal(table, ctx)
    if (r) throw refuse(r)
  }
  return { refuse, hold }
}
