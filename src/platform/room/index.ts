// The room kit: one conference object per page and its room view.
export { createRoomKit, type RoomKitOptions } from './kit'
export {
  RoomKitEvent,
  RoomKitError,
  type RoomKit,
  type RoomKitEventName,
  type JoinOptions,
  type StartOptions,
  type SignInParams,
  type RoomViewState,
} from './types'
export { default as RoomMainView } from './view/RoomMainView.vue'
