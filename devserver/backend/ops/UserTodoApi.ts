// The operations waiting for the caller, on the side the body names.
import type { OpsApi } from '../../core/ops'
import { asStudent, asTeacher } from '../market'

export default function register(api: OpsApi): void {
  api.op('UserTodoApi.list', ({ body, user }) => {
    const side = Number(body.userType)
    if (side !== 1 && side !== 2) throw api.fail(500, '参数错误')
    return api.db.market.todos(side === 2 ? asTeacher(api, user) : asStudent(user), body.keywords)
  })
}
