// Our room kit as a build takes it: the room main view with the given settings, the conference
// object and the event list. Full builds carry it inside; the vendor script hands it to slim ones.
import { defineComponent, h } from 'vue'
import { createRoomKit, RoomKitEvent, RoomMainView, type RoomKitEventName } from '../../../platform/room'
import type { RoomViewSettings } from '../../../platform/room/layout'
import { pageConfig } from '../config'
import type { RoomVendor } from './settings'

export function kitVendor(settings: RoomViewSettings | undefined): RoomVendor {
  const kit = createRoomKit({ serviceUrl: pageConfig.ROOM_SERVICE_URL })
  return {
    conference: {
      signIn: (p) => kit.signIn({ ...p, sdkAppId: Number(p.sdkAppId) }),
      setSelfInfo: (i) => kit.setSelfInfo(i),
      join: (id, o) => kit.join(id, o),
      start: (id, o) => kit.start(id, o),
      hideChat: () => kit.hideChat(),
      on: (e, fn) => kit.on(e as RoomKitEventName, fn),
    },
    events: RoomKitEvent,
    RoomMainView: defineComponent({ name: 'RoomMainViewOfBuild', render: () => h(RoomMainView, { kit, settings }) }),
  }
}
