/*
 * Checks the document list, the single document page, the category table and the open state texts
 * they rely on. The pages run over a stubbed public API: each case programs the replies, mounts a
 * page and reads the rendered rows or text. Navigation is read from the simulated device, which is
 * reset before each case together with the recorded mock calls. Failed and empty replies are
 * covered too, since the pages should then keep their frame and show no data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { deviceSim } from '../../platform/sim/device'
import { flushPromises, mountPage } from '../../test/mountPage'
import { openStateText } from './documents'
import ProtocolPage from './protocol.vue'
import ProtocolDetailsPage from './protocolDetails.vue'
import CategoryListPage from './categoryList.vue'
import type { ServiceStub } from '../../test/service'

const api = vi.hoisted(() => ({
  articleDetailByTitle: vi.fn(),
  courseCategoryListTree: vi.fn(),
  categoryPublishTime: vi.fn(),
}))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))
const stub: ServiceStub = { PublicApi: api }

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.clearAllMocks()
  deviceSim!.reset()
})

// Only 0 and 1 have a text. An unknown number such as 2 and a missing status both read as an empty
// string.
it.each([
  [0, '未开放'],
  [1, '已开放'],
  [2, ''],
  [undefined, ''],
])('open state %o reads %o', (status, text) => {
  expect(openStateText(status)).toBe(text)
})

describe('document list', () => {
  it('lists the four documents and opens one by its title', async () => {
    const w = await mountPage(ProtocolPage, stub)
    const rows = w.findAll('.protocol__row')
    expect(rows.map((r) => r.text())).toEqual(['用户协议', '隐私政策', '实名认证服务协议', '用户注销协议'])
    await rows[2].trigger('click')
    await flushPromises()
    // The title travels in the query and has to be encoded because it is Chinese text. Index 2 of
    // the list is 实名认证服务协议.
    expect(deviceSim!.navigations.at(-1)?.url).toBe(`/pages/mineContent/protocolDetails?type=${encodeURIComponent('实名认证服务协议')}`)
  })
})

describe('document', () => {
  // The string 'reject' is a marker that the body turns into a rejected request; the other two are
  // replies as they stand.
  it.each([
    ['an unknown title', null],
    ['a document without content', { title: 'x', content: '' }],
    ['a failed request', 'reject'],
  ])('%s keeps "暂无内容！" under the title', async (_label, reply) => {
    if (reply === 'reject') api.articleDetailByTitle.mockRejectedValue({ code: 500, msg: 'x' })
    else api.articleDetailByTitle.mockResolvedValue(reply)
    const w = await mountPage(ProtocolDetailsPage, stub, { query: { type: '用户注销协议' } })
    expect(api.articleDetailByTitle).toHaveBeenCalledWith({ title: '用户注销协议' })
    expect(w.text()).toContain('暂无内容！')
    // The heading comes from the query, not from the reply: in the second case the reply is titled
    // 'x' and the page still shows 用户注销协议.
    expect(w.get('.back-header__title').text()).toBe('用户注销协议')
  })

  it('shows the content once it has arrived', async () => {
    // The content is HTML and is rendered as such, so the paragraph tags do not appear in the
    // text.
    api.articleDetailByTitle.mockResolvedValue({ title: '用户协议', content: '<p>条款正文</p>' })
    const w = await mountPage(ProtocolDetailsPage, stub, { query: { type: '用户协议' } })
    expect(w.get('[data-testid="doc-content"]').text()).toBe('条款正文')
    expect(w.text()).not.toContain('暂无内容！')
  })
})

describe('category table', () => {
  it('lists top categories in reply order with their sub-categories and states', async () => {
    // Status 5 has no text, and the second category has no `childList` at all, so both edge cases
    // sit in one reply.
    api.courseCategoryListTree.mockResolvedValue([
      {
        categoryId: 1,
        categoryName: '音乐',
        status: 1,
        childList: [
          { categoryId: 11, categoryName: '钢琴', status: 1 },
          { categoryId: 12, categoryName: '琵琶', status: 0 },
          { categoryId: 13, categoryName: '笙', status: 5 },
        ],
      },
      { categoryId: 2, categoryName: '编程', status: 0 },
    ])
    api.categoryPublishTime.mockResolvedValue('2026-12-01 10:00:00')
    const w = await mountPage(CategoryListPage, stub)
    expect(api.courseCategoryListTree).toHaveBeenCalledWith({})
    expect(w.text()).toContain('发布时间：2026-12-01 10:00:00')
    // The category name appears only in the first row of its group: 音乐 yields a row of three
    // cells, then two rows of two. 编程 has no children, yet keeps one row with its other cells
    // blank, and its own status 0 is not shown.
    const rows = w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()))
    expect(rows).toEqual([
      ['音乐', '钢琴', '已开放'],
      ['琵琶', '未开放'],
      ['笙', ''],
      ['编程', '', ''],
    ])
  })

  it('stays empty and without its time when both requests fail', async () => {
    api.courseCategoryListTree.mockRejectedValue({ code: 500 })
    api.categoryPublishTime.mockRejectedValue({ code: 500 })
    const w = await mountPage(CategoryListPage, stub)
    expect(w.findAll('tbody tr')).toHaveLength(0)
    // The label stays in place without a value, so a failed time request shows no error text in
    // the line.
    expect(w.get('.cats__time').text()).toBe('发布时间：')
  })
})
