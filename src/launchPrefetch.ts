// A returning user's first tab: its first requests leave with the app instead of after the tab's
// chunk. They go in the tab's own order, with the bodies the tab will send, through the HTTP client;
// the tab's identical requests take the replies (same sign-in only; unclaimed ones are dropped).
// Only the contract's rows and the tab's body rules come here: the service catalogue stays out.
import { watch } from 'vue'
import { appConfig } from './appConfig'
import { imOpenApi } from './contract/im/openApi'
import { CalendarApi } from './contract/operations/CalendarApi'
import { PublicApi } from './contract/operations/PublicApi'
import { TeacherClassApi } from './contract/operations/TeacherClassApi'
import { UserApi } from './contract/operations/UserApi'
import type { OperationWire } from './contract/wire'
import type { PagePath } from './pages.config'
import { initialQuery } from './pages/index/filters'
import { badgeRange, dayText } from './pagesTeacher/teaching/teachingRules'
import { hostState } from './platform/router'
import { prefetch } from './service/http'
import { endHandOver } from './service/sharedReads'
import { teacherListRequest } from './service/reshape'
import { PAGE_SIZE } from './contract/wire'

function send(wire: OperationWire, body: object, base = ''): Promise<void> {
  return prefetch(wire.method, base + wire.path, body, wire.read ? { read: true } : undefined)
}

/** The IM sign-in's request (the IM layer's `login`). */
const imSignIn = () => send(imOpenApi.login, { device_flag: 0, device_level: 1 }, appConfig.IM_API_BASE_URL)

/** Sends a tab's first requests; returns the calls whose replies its first screen draws. */
const firstRequests: Partial<Record<PagePath, () => Promise<void>[]>> = {
  // Load: the IM sign-in, the user refresh and the classroom credentials together, then the list.
  'pages/index/index': () => {
    imSignIn()
    send(UserApi.detail, {})
    send(UserApi.applyImSig, {})
    return [send(PublicApi.teacherList, teacherListRequest({ pageNo: 1, pageSize: PAGE_SIZE, ...initialQuery() }))]
  },
  // Load: the IM sign-in and the credentials; the first show: counters, badges, today's lessons, the
  // user (the course entry's state).
  'pagesTeacher/teaching/teaching': () => {
    imSignIn()
    send(UserApi.applyImSig, {})
    const today = new Date()
    return [
      send(TeacherClassApi.summaryCount, {}),
      send(CalendarApi.teacherClass, badgeRange(today)),
      send(TeacherClassApi.listByDate, { date: dayText(today) }),
      send(UserApi.detail, {}),
    ]
  },
}

const created = (tab: PagePath) => hostState.tabs.some((e) => e.path === tab && e.instance)

/**
 * Starts the first requests of `tab` when it is a tab whose requests are known here and the tab has
 * not been created yet (it then sends them itself). Once the tab has made its first requests, what
 * it did not take is dropped: a later request of the same kind wants a fresh reply. Settles once
 * the replies the tab's first screen draws are in (or their calls have failed), at once when
 * nothing was sent.
 */
export function prefetchFirstTab(tab: PagePath): Promise<void> {
  const start = firstRequests[tab]
  if (!start || created(tab)) return Promise.resolve()
  const replies = Promise.all(start()).then(() => undefined)
  const stop = watch(
    () => created(tab),
    (yes) => {
      if (!yes) return
      stop()
      // The tab's list waits for the next render tick; the drop comes after it.
      setTimeout(endHandOver)
    },
  )
  return replies
}
