// The teacher-certification state of the signed-in user.
import type { OpsApi } from '../../core/ops'

export default function register(api: OpsApi): void {
  api.op('TeacherApi.authCheckQuery', ({ user }) => ({ authStatus: user.authStatus ?? 0 }))
}
