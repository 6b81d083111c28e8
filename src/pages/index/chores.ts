// What the student's first tab does for the signed-in user once per creation of the page.
import type { ImSigResult } from '../../types/teacher'
import type { UserInfo } from '../../types/records'
import type { PageUrl } from '../../pages.config'

export const COMPLETE_PROFILE_PAGE = '/pages/login/completeInformation'

export interface CredentialStore {
  setUserImUserId(text: string): void
  setUserImUserSig(text: string): void
}

export interface ChoreDeps {
  detail(): Promise<UserInfo | null | undefined>
  bindUniPushCid(data: { uniCid: string }): Promise<unknown>
  applyImSig(): Promise<ImSigResult | null | undefined>
  getPushClientId(): Promise<string>
  relaunch(url: PageUrl): Promise<unknown>
  store: {
    setUserInfo(record: UserInfo): void
  } & CredentialStore
}

/**
 * Refreshes the user record. The push binding waits for the record and then for the client id;
 * its reply and failure are ignored. A failed refresh stores nothing and relaunches nowhere.
 */
export async function refreshUser(deps: ChoreDeps): Promise<void> {
  let record: UserInfo | null | undefined
  try {
    record = await deps.detail()
  } catch {
    return
  }
  if (!record) return
  deps
    .getPushClientId()
    .then((cid) => deps.bindUniPushCid({ uniCid: cid }))
    .catch(() => undefined)
  deps.store.setUserInfo(record)
  if (record.completeBase === 0) deps.relaunch(COMPLETE_PROFILE_PAGE).catch(() => undefined)
}

/** Stores the classroom credentials when a record comes back. */
export async function loadClassroomCredentials(deps: Pick<ChoreDeps, 'applyImSig'> & { store: CredentialStore }): Promise<void> {
  let sig: ImSigResult | null | undefined
  try {
    sig = await deps.applyImSig()
  } catch {
    return
  }
  if (!sig) return
  deps.store.setUserImUserId(sig.imUserId)
  deps.store.setUserImUserSig(sig.imUserSig)
}
