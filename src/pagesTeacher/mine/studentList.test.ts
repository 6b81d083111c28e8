/*
 * Mounts the student list page with a stubbed relation service and checks the first request it
 * sends and the address a tapped row opens. Router and messaging client are mocked, so navigation
 * shows up only as recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, type ServiceStub } from '../../test/mountPage'
import { personSummary as person } from '../../test/records'
import StudentListPage from './studentList.vue'

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach
 * these functions.
 */
const m = vi.hoisted(() => ({ push: vi.fn(async () => undefined), onlinestatus: vi.fn(async () => ({ u_ids: [] })) }))
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
vi.mock('../../lib/im/client', () => ({ onlinestatus: m.onlinestatus }))

enableAutoUnmount(afterEach)

const pushed = () => m.push.mock.calls.map((c) => (c as unknown[])[0])

describe('the teacher side of the relation lists', () => {
  it('opens on "学生" and its rows open the student homepage', async () => {
    const bodies: Record<string, unknown>[] = []
    const stub: ServiceStub = {
      UserRelationApi: {
        list: async (body) => {
          // Stores a copy, so a later change to the request object cannot alter what was recorded.
          bodies.push({ ...body })
          return [person(1, { userType: 2, favorFlag: 1 }), person(2)]
        },
      },
    }
    const w = await mountPage(StudentListPage, stub, { accountStatus: 'tk' })
    expect(bodies).toEqual([{ pageNo: 1, pageSize: 10, listType: 4 }])
    // find takes the first match, the row of person(1).
    await w.find('[data-testid="person-row"]').trigger('click')
    expect(pushed()).toEqual(['/pages/homePage/student?userId=Z3001'])
  })
})
