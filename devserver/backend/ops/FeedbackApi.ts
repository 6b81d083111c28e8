// Feedback from the help centre, kept for the control route.
import { FEEDBACK_MAX, FEEDBACK_TYPES } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import { domainState } from '../../core/store'

interface Feedback {
  userId: string
  feedbackType: string
  feedbackContent: string
  at: number
}

const feedbackState = domainState('feedback', (): Feedback[] => [])

export default function register(api: OpsApi): void {
  // Looked up through `api.db` on each call, so the add operation and the control route work on
  // the same list.
  const all = () => feedbackState.of(api.db)

  api.op('FeedbackApi.add', ({ body, user }) => {
    // The text '1' passes as well as the number, since the value goes through `Number` first.
    if (Number(body.clientType) !== 1) throw api.fail(500, 'clientType 参数错误')
    const feedbackType = typeof body.feedbackType === 'string' ? body.feedbackType : ''
    if (!(FEEDBACK_TYPES as readonly string[]).includes(feedbackType)) throw api.fail(1, '请选择意见类型')
    const feedbackContent = typeof body.feedbackContent === 'string' ? body.feedbackContent.trim() : ''
    if (!feedbackContent) throw api.fail(1, '请输入问题描述')
    // The length is taken after trimming, so surrounding spaces don't count and a text of exactly
    // `FEEDBACK_MAX` passes. It counts UTF-16 units, so an emoji outside the basic plane takes
    // two.
    if (feedbackContent.length > FEEDBACK_MAX) throw api.fail(1, `问题描述不能超过${FEEDBACK_MAX}字`)
    all().push({ userId: user.userId, feedbackType, feedbackContent, at: api.clock.now() })
    return null
  })

  api.dev('/feedback', () => all())
}
