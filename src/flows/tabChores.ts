// What the tab pages (and the lesson pages) do for the signed-in user: the user record, the
// classroom credentials, the push binding and the teacher tabs' course check.
import type { ImSigResult } from '../types/teacher'
import type { UserInfo } from '../types/records'
import type { PageUrl } from '../pages.config'
import { $service } from '../service'
import { getPushClientId } from '../platform/push'
import { relaunch } from '../platform/router'
import { hideTabBarRedDot, showTabBarRedDot } from '../platform/tabbar'
import { signInEpoch } from '../session'
import { mayTeach } from './people'

export const COMPLETE_PROFILE_PAGE = '/pages/login/completeInformation'

/** The store's writes of the user's own records take the epoch the chore began in. */
export interface CredentialStore {
  setUserImUserId(text: string, epoch: number): void
  setUserImUserSig(text: string, epoch: number): void
}

export interface ChoreDeps {
  detail(): Promise<UserInfo | null | undefined>
  bindUniPushCid(data: { uniCid: string }): Promise<unknown>
  applyImSig(): Promise<ImSigResult | null | undefined>
  getPushClientId(): Promise<string>
  relaunch(url: PageUrl): Promise<unknown>
  store: {
    setUserInfo(record: UserInfo, epoch: number): void
  } & CredentialStore
}

/**
 * Refreshes the user record. The push binding waits for the record and then for the client id;
 * its reply and failure are ignored. A failed refresh stores nothing and relaunches nowhere.
 */
export async function refreshUser(deps: ChoreDeps): Promise<void> {
  const epoch = signInEpoch()
  let record: UserInfo | null | undefined
  try {
    record = await deps.detail()
  } catch {
    return
  }
  if (!record) return
  handleBindPush(deps)
  deps.store.setUserInfo(record, epoch)
  if (record.completeBase === 0) deps.relaunch(COMPLETE_PROFILE_PAGE).catch(() => undefined)
}

/** Stores the classroom credentials when a record comes back. */
export async function loadClassroomCredentials(deps: Pick<ChoreDeps, 'applyImSig'> & { store: CredentialStore }): Promise<void> {
  const epoch = signInEpoch()
  let sig: ImSigResult | null | undefined
  try {
    sig = await deps.applyImSig()
  } catch {
    return
  }
  if (!sig) return
  deps.store.setUserImUserId(sig.imUserId, epoch)
  deps.store.setUserImUserSig(sig.imUserSig, epoch)
}

// ---- the teacher tabs' share of the upkeep ----

/** Place 1 of the teacher tab set ("授课"): its dot asks for a course and bookable time. */
export const TEACHING_TAB_INDEX = 1
export const TRIAL_GROUP = '试用课'

export interface CourseGroupRow {
  categoryName?: string
  courseList?: readonly unknown[] | null
}

/** Some group other than the trial lesson holds a course. */
export function coursePublished(groups: readonly CourseGroupRow[] | null | undefined): boolean {
  return (groups ?? []).some((g) => g.categoryName !== TRIAL_GROUP && (g.courseList?.length ?? 0) > 0)
}

export interface TabDots {
  showTabBarRedDot(index: number): void
  hideTabBarRedDot(index: number): void
}

export interface CourseCheckDeps {
  listAllGroupByTopCategoryId(): Promise<readonly CourseGroupRow[] | null | undefined>
  /** The stored record, read when the answer arrives. */
  userInfo(): UserInfo | null | undefined
  dots: TabDots
}

/**
 * The course check: the place-1 dot hides once a regular course and a bookable-time rule exist
 * (a record without `hasSubRule` counts as having one). Resolves the course flag; null after a failure.
 */
export async function loadGroupByTopCategory(deps: CourseCheckDeps): Promise<boolean | null> {
  let groups: readonly CourseGroupRow[] | null | undefined
  try {
    groups = await deps.listAllGroupByTopCategoryId()
  } catch {
    return null
  }
  const published = coursePublished(groups)
  const rule = deps.userInfo()?.hasSubRule
  if (published && rule !== 0) deps.dots.hideTabBarRedDot(TEACHING_TAB_INDEX)
  else deps.dots.showTabBarRedDot(TEACHING_TAB_INDEX)
  return published
}

/** Binds the push client id; reply and failure ignored. */
export function handleBindPush(deps: Pick<ChoreDeps, 'bindUniPushCid' | 'getPushClientId'>): void {
  deps
    .getPushClientId()
    .then((cid) => deps.bindUniPushCid({ uniCid: cid }))
    .catch(() => undefined)
}

export type UserInfoForm = 'dashboard' | 'teaching' | 'plain'

/**
 * Refreshes the user record in one of its three forms: the dashboard binds the push id and sends an
 * incomplete profile to completion; dashboard and teaching forms run the course check for a teacher.
 * `onCourses` hears the course flag (the teaching tab's entry).
 */
export async function loadUserInfo(
  deps: ChoreDeps & Omit<CourseCheckDeps, 'userInfo'>,
  form: UserInfoForm,
  onCourses?: (published: boolean) => void,
): Promise<void> {
  const epoch = signInEpoch()
  let record: UserInfo | null | undefined
  try {
    record = await deps.detail()
  } catch {
    return
  }
  if (!record) return
  if (form === 'dashboard') handleBindPush(deps)
  deps.store.setUserInfo(record, epoch)
  if (form === 'dashboard' && record.completeBase === 0) {
    deps.relaunch(COMPLETE_PROFILE_PAGE).catch(() => undefined)
    return
  }
  if (form === 'plain' || !mayTeach(record.userType)) return
  const stored = record
  const published = await loadGroupByTopCategory({ ...deps, userInfo: () => stored })
  if (published !== null) onCourses?.(published)
}

/** Everything the chores need. */
export type TabChoreDeps = ChoreDeps & Omit<CourseCheckDeps, 'userInfo'>

/** The chores' deps over the app's service, the platform and the page's store. */
export function tabChoreDeps(store: ChoreDeps['store']): TabChoreDeps {
  const { UserApi, CourseApi } = $service
  return {
    detail: () => UserApi.detail({}),
    bindUniPushCid: (data) => UserApi.bindUniPushCid(data),
    applyImSig: () => UserApi.applyImSig({}),
    getPushClientId,
    relaunch,
    store,
    listAllGroupByTopCategoryId: () => CourseApi.listAllGroupByTopCategoryId({}),
    dots: { showTabBarRedDot, hideTabBarRedDot },
  }
}
