// The teacher certification: the state of the signed-in user's application, its record with
// drafts, saving and submitting it, the operator's review (a control route), and the categories
// the teacher is certified in.
import type { CategoryNode } from '../../../src/contract'
import type { OpsApi } from '../../core/ops'
import {
  answeredRecord,
  recordOfAccount,
  applicationOf,
  applications,
  CertificationError,
  furtherChecks,
  review,
  saveApplication,
  saveDraft,
  submitApplication,
} from '../certification'
import { certifiedTree } from '../certifiedCategories'

export default function register(api: OpsApi): void {
  // The backend's refusals come back as code 1 with its message.
  const guarded = <T>(run: () => T): T => {
    try {
      return run()
    } catch (e) {
      if (e instanceof CertificationError) throw api.fail(1, e.message)
      throw e
    }
  }

  api.op('TeacherApi.authCheckQuery', ({ user }) => ({ authStatus: user.authStatus ?? 0 }))

  api.op('TeacherApi.authDetail', ({ user }) => {
    const app = applicationOf(api.db, user)
    return app ? answeredRecord(app, api.db.categories) : recordOfAccount(user)
  })

  api.op('TeacherApi.authDraftSave', ({ body, user }) => guarded(() => saveDraft(api.db, user, body)) ?? null)
  api.op('TeacherApi.authSave', ({ body, user }) => guarded(() => saveApplication(api.db, user, body)) ?? null)
  api.op('TeacherApi.authSubmit', ({ user }) => guarded(() => submitApplication(api.db, user)) ?? null)
  api.op('TeacherApi.authModifyCheck', ({ user }) => furtherChecks(api.db, user))
  api.op('TeacherApi.categoryListAuth', ({ user }): CategoryNode[] => certifiedTree(api.db, user))

  // The operator's decision: `{ userId, approve }`.
  api.dev('/certification/review', ({ body }) => {
    const user = api.db.user(typeof body.userId === 'string' ? body.userId : '')
    if (!user) return { ok: false, error: 'no such user' }
    try {
      return { ok: true, ...review(api.db, user, body.approve === true) }
    } catch (e) {
      if (e instanceof CertificationError) return { ok: false, error: e.message }
      throw e
    }
  })
  // The real-name state another page sets after a face check: `{ userId, passed }`.
  api.dev('/certification/real-name', ({ body }) => {
    const user = api.db.user(typeof body.userId === 'string' ? body.userId : '')
    if (!user) return { ok: false, error: 'no such user' }
    user.idAuthStatus = body.passed === false ? 0 : 1
    return { ok: true, idAuthStatus: user.idAuthStatus }
  })
  api.dev('/certification', ({ query }) => {
    const user = api.db.user(query.userId ?? '')
    const app = user ? applicationOf(api.db, user) : undefined
    return app ? { ...app, authStatus: user?.authStatus } : { applications: [...applications(api.db).keys()] }
  })
}
