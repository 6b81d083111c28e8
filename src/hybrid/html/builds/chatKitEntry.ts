// The room chat panel on its own, for its stylesheet beside the builds.
export { default as RoomPanel } from '../../../platform/room/view/RoomPanel.vue'
