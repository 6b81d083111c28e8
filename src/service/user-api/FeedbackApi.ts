import { defineGroup } from '../defineGroup'

export const FeedbackApi = defineGroup({
  add: '/user-api/feedback/add',
})
