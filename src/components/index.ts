import type { App } from 'vue'
import FixedHeader from './FixedHeader.vue'
import confirmDialog from './confirmDialog.vue'
import myChecked from './myChecked.vue'
import nscroll from './nscroll.vue'
import mypage from './mypage.vue'

export { toCssLength } from './cssLength'
export type { ListRow, ListStatus, NscrollApi } from './pagedList'

/** The shared page components under the names the page views use; pages may also import them one by one. */
export const sharedComponents = { FixedHeader, confirmDialog, myChecked, nscroll, mypage } as const

export function installComponents(app: App): void {
  for (const [name, component] of Object.entries(sharedComponents)) app.component(name, component)
}
