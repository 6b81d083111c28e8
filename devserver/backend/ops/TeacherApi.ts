// The teacher-certification state of the signed-in user and the reviews under way after approval.
import type { OpsApi } from '../../core/ops'
import { domainState } from '../../core/store'

interface Reviews {
  authChecking: number
  modifyChecking: number
}

const reviews = domainState('teacherReviews', () => new Map<string, Reviews>())

export default function register(api: OpsApi): void {
  api.op('TeacherApi.authCheckQuery', ({ user }) => ({ authStatus: user.authStatus ?? 0 }))

  // Nothing is under review before an approval.
  api.op('TeacherApi.authModifyCheck', ({ user }) =>
    user.authStatus === 2
      ? (reviews.of(api.db).get(user.userId) ?? { authChecking: 0, modifyChecking: 0 })
      : { authChecking: 0, modifyChecking: 0 },
  )

  // { userId, authStatus?, userType?, authChecking?, modifyChecking? }: the back office's decisions.
  api.dev('/teacher/auth', ({ body }) => {
    const user = api.db.user(String(body.userId ?? ''))
    if (!user) throw api.fail(400, 'no such user')
    if (body.authStatus !== undefined) user.authStatus = Number(body.authStatus)
    if (body.userType !== undefined) user.userType = Number(body.userType)
    const now = reviews.of(api.db).get(user.userId) ?? { authChecking: 0, modifyChecking: 0 }
    const next = {
      authChecking: body.authChecking === undefined ? now.authChecking : Number(body.authChecking),
      modifyChecking: body.modifyChecking === undefined ? now.modifyChecking : Number(body.modifyChecking),
    }
    reviews.of(api.db).set(user.userId, next)
    return { authStatus: user.authStatus, userType: user.userType, ...next }
  })
}
