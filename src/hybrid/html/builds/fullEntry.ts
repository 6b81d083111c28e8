// A full build: the frame with our room kit inside.
import { defineComponent, h } from 'vue'
import { createRoomKit, RoomKitEvent, RoomMainView } from '../../../platform/room'
import { pageConfig } from '../config'
import { createBuildApp } from './frame'
import { pageDeps } from './deps'
import { readBuildRow } from './settings'
import '../page.css'

const row = readBuildRow()
const kit = createRoomKit({ serviceUrl: pageConfig.ROOM_SERVICE_URL })
// The build's own room-view settings (footer, pages, float window, fill modes, remote fit).
const MainView = defineComponent({ name: 'RoomMainViewOfPage', render: () => h(RoomMainView, { kit, settings: row.kit ?? undefined }) })
createBuildApp(row, {
  ...pageDeps(),
  conference: {
    signIn: (p) => kit.signIn({ ...p, sdkAppId: Number(p.sdkAppId) }),
    setSelfInfo: (i) => kit.setSelfInfo(i),
    join: (id, o) => kit.join(id, o),
    start: (id, o) => kit.start(id, o),
    hideChat: () => kit.hideChat(),
    on: (e, fn) => kit.on(e as (typeof RoomKitEvent)[keyof typeof RoomKitEvent], fn),
  },
  events: RoomKitEvent,
  RoomMainView: MainView,
}).mount('#app')
