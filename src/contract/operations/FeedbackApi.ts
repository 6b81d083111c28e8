import { loose } from '../wire'

export const FeedbackApi = {
  add: loose('/user-api/feedback/add'),
}
