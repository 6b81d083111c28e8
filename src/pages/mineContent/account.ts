// Leaving the account from the settings pages: the student tab set comes back first (the red dot
// of place 1 and the stored identity stay), then the session's sign-out, which ends the IM
// session, drops the classroom credentials and relaunches at the sign-in page.
import { relaunch } from '../../platform/router'
import { routerAddress } from '../../mixins/base'
import { applyTabSet, useStore } from '../../store'
import { toast } from '../../util/util'

export async function signOutAccount(doneText = '退出成功!'): Promise<void> {
  applyTabSet('student')
  toast(doneText)
  await useStore().exitAccount()
}

/** After `logOff`: signed out, and the sign-in page once more as the only page. */
export async function leaveDeletedAccount(): Promise<void> {
  await signOutAccount('注销成功！')
  await relaunch(routerAddress('/pages/login/login', { type: 'boss' })).catch(() => undefined)
}
