/*
 * Declares the typed call that submits feedback and answers null.
 */
import { post } from '../wire'
import type { FeedbackBody } from '../records/account'

export const FeedbackApi = {
  add: post<FeedbackBody, null>('/user-api/feedback/add'),
}
