// A vendor script for the slim builds: Vue for their bundle, and our room kit as their room main
// view, conference object and event list.
import * as Vue from 'vue'
import { createRoomKit, RoomKitEvent, RoomMainView } from '../../../platform/room'
import { pageConfig } from '../config'
import type { RoomVendor } from './settings'
import { REFERENCE_VIEW } from './table'
import '../page.css'

const kit = createRoomKit({ serviceUrl: pageConfig.ROOM_SERVICE_URL })
const vendor: RoomVendor = {
  conference: {
    signIn: (p) => kit.signIn({ ...p, sdkAppId: Number(p.sdkAppId) }),
    setSelfInfo: (i) => kit.setSelfInfo(i),
    join: (id, o) => kit.join(id, o),
    start: (id, o) => kit.start(id, o),
    hideChat: () => kit.hideChat(),
    on: (e, fn) => kit.on(e as (typeof RoomKitEvent)[keyof typeof RoomKitEvent], fn),
  },
  events: RoomKitEvent,
  RoomMainView: Vue.defineComponent({ name: 'RoomMainViewOfVendor', render: () => Vue.h(RoomMainView, { kit, settings: REFERENCE_VIEW }) }),
}
Object.assign(globalThis, { ZevoVue: Vue, roomVendor: vendor })
