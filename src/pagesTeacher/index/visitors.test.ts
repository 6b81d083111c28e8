/*
 * Mounts the visitors page over a stubbed service with the router's push and the chat client's
 * online query replaced by spies. One test follows the data from the visit list to the rendered
 * rows, then a click from a row to the address handed to push.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { mountPage, type ServiceStub } from '../../test/mountPage'
import { personSummary as person } from '../../test/records'
import VisitorsPage from './visitors.vue'

/**
 * The vi.mock factories are hoisted above the imports, so the spies they use have to be created in
 * vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({ push: vi.fn(async () => undefined), onlinestatus: vi.fn(async () => ({ u_ids: [] })) }))
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push }))
vi.mock('../../lib/im/client', () => ({ onlinestatus: m.onlinestatus }))

enableAutoUnmount(afterEach)

const pushed = () => m.push.mock.calls.map((c) => (c as unknown[])[0])

describe('the visitors page', () => {
  it('lists the visits with "N次"; the message icon opens the chat without a check', async () => {
    const imValidate = vi.fn()
    const stub: ServiceStub = {
      UserVisitApi: { list: async () => [person(1, { visitNum: 3 }), person(2, { visitNum: 1, headImg: 'http://x/a.png' })] },
      UserApi: { imValidate },
    }
    const w = await mountPage(VisitorsPage, stub, { accountStatus: 'tk' })
    expect(w.findAll('[data-testid="visit-num"]').map((n) => n.text())).toEqual(['3次', '1次'])
    // The second record has an http picture address, yet its row is expected to show the default
    // avatar as well.
    expect(w.findAll('[data-testid="visitor-row"] img').map((i) => i.attributes('src'))).toEqual([
      '/static/index/avatar.svg',
      '/static/index/avatar.svg',
    ])
    // find takes the first match, so the click belongs to the first visitor and the address must
    // carry that person's id.
    await w.find('[data-testid="visitor-chat"]').trigger('click')
    expect(pushed()).toEqual(['/pages/msg/detail?channelID=Z3001&channelType=1'])
    expect(imValidate).not.toHaveBeenCalled()
  })
})
