// The teacher's "我的" pages over a stubbed backend: each first screen and its key action.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { feedbackState } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { callHook, flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import { evaluationRecord, userRecord, musicCategory } from '../../test/records'
import { PROFILE_CHANGE_UNDER_REVIEW } from '../../components/mine/mineMenu'
import { CATEGORY_APPLICATION_UNDER_REVIEW, TEACHER_MENU } from './teacherMenu'
import { NOTHING_CHANGED } from './profileRules'
import TeacherMine from './mine.vue'
import TeacherEvaluate from './evaluate.vue'
import TeacherProfile from './teacherProfile.vue'
import EditProfile from './editProfile.vue'
import NewCategory from './certificationNewCatgory.vue'
import type { CategoryNode, TeacherAuthRecord } from '../../contract'

/**
 * Shared by the module mocks below and the assertions. The calls pile up across tests, so
 * beforeEach has to clear them before pushed() can be compared with an exact list.
 */
const m = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  back: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  onlinestatus: vi.fn(async () => ({ u_ids: [] as string[] })),
}))
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
// The real router module is spread first, so only the three navigation functions are replaced and
// its other exports keep working.
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), push: m.push, back: m.back, switchTab: m.switchTab }))
// Nothing of the real chat client is kept here: a page that starts using another export of it
// needs that name added to this object.
vi.mock('../../lib/im/client', () => ({ login: vi.fn(), connect: vi.fn(), onlinestatus: m.onlinestatus }))
vi.mock('../../flows/redDot', () => ({
  loadNoticeMsg: vi.fn(async () => undefined),
  loadSummaryCount2: vi.fn(async () => undefined),
  loadConversations: vi.fn(async () => undefined),
}))

// The picker helpers further down search document.body, so a page left mounted by an earlier test
// could answer in place of the current one.
enableAutoUnmount(afterEach)

type Wrapper = VueWrapper<ComponentPublicInstance>

/**
 * Gives an empty string when the slot holds anything but a toast, which lets a case expect '' to
 * say that no message appeared.
 */
const toast = () => (feedbackState.slot.kind === 'toast' ? feedbackState.slot.title : '')
const byId = (w: Wrapper, id: string) => w.find(`[data-testid="${id}"]`)
const allById = (w: Wrapper, id: string) => w.findAll(`[data-testid="${id}"]`)
const pushed = () => m.push.mock.calls.map((c) => (c as unknown[])[0])

/**
 * The id matters beyond this record: the evaluation page opened with type "my" is expected to ask
 * for Z2001.
 */
const TEACHER = userRecord({ userId: 'Z2001', nickName: '陈雅琴', userType: 2, teaWalletBalAmt: 2345.5 })
/**
 * Nine characters repeated 25 times make 225, a long text that the archive page must still show in
 * full.
 */
const INTRO = '十年钢琴教学经验，'.repeat(25)

/** Z2001's certified record: piano approved, violin still under review, one proof, both videos. */
function authRecord(over: Partial<TeacherAuthRecord> = {}): TeacherAuthRecord {
  // Builds new nested arrays on each call, so a test may edit its record without touching
  // another's. Fields in over replace whole top-level values; passing abilityList drops the
  // default block instead of merging with it.
  return {
    nickName: '陈雅琴',
    name: '陈雅琴',
    headImg: '/files/head.png',
    intro: INTRO,
    videoUrl: '/files/me.mp4',
    abilityList: [
      {
        topCategoryId: 1,
        topCategoryName: '音乐',
        abilityVideo: '/files/work.mp4',
        categoryList: [
          { categoryId: 101, categoryName: '钢琴', abilityLevel: 'Z5', checkStatus: 10 },
          { categoryId: 103, categoryName: '小提琴', abilityLevel: 'Z3', checkStatus: 1 },
        ],
        evidList: [{ accessoryName: '钢琴十级证书', accessoryUrl: '/files/cert.pdf', authMonth: '2020-06' }],
      },
    ],
    ...over,
  }
}

/**
 * Two top categories, so a test can tell a name looked up by id from a fixed one, and can see both
 * offered in the picker.
 */
const TREE: CategoryNode[] = [
  musicCategory(),
  {
    categoryId: 2,
    categoryName: '语言',
    childList: [
      { categoryId: 201, categoryName: '英语' },
      { categoryId: 202, categoryName: '日语' },
    ],
  },
]

const LEVELS = ['Z1', 'Z2', 'Z3', 'Z4', 'Z5', 'Z6'].map((abilityLevel) => ({ abilityLevel, abilityName: abilityLevel }))

// Runs before the page is mounted. The spies, the feedback slot and the storage all outlive a
// single test: a toast left from the previous case would otherwise be read as this one's. Clearing
// the mocks drops their recorded calls but keeps the implementations given above.
beforeEach(() => {
  vi.clearAllMocks()
  feedbackState.slot.kind = 'none'
  feedbackState.slot.title = ''
  storage.set('userInfo', TEACHER)
})

describe('the teacher "我的" tab', () => {
  // The two flags are the whole answer of the review check, and they alone differ between the menu
  // cases.
  function service(check: { authChecking: number; modifyChecking: number }): ServiceStub {
    return {
      UserApi: { detail: async () => TEACHER },
      TeacherApi: { authModifyCheck: async () => check },
    }
  }

  // Matches the full row text, so a title that is only part of another cannot be picked by
  // mistake. A missing title gives undefined, and the test then fails at the click.
  const row = (w: Wrapper, title: string) => allById(w, 'mine-row').find((r) => r.text() === title)!

  it('shows the reloaded record, the teacher wallet and the teacher menu', async () => {
    const w = await mountPage(TeacherMine, service({ authChecking: 0, modifyChecking: 0 }), { accountStatus: 'tk' })
    expect(byId(w, 'mine-nickname').text()).toBe('陈雅琴')
    expect(byId(w, 'mine-id').text()).toBe('ID:Z2001')
    // 2345.5 gains a thousands separator but is not padded to two decimals.
    expect(byId(w, 'wallet-amount').text()).toBe('￥2,345.5')
    expect(byId(w, 'wallet-enter').exists()).toBe(true)
    // Compares titles in order, so a row added, dropped or moved on the page without the same
    // change in TEACHER_MENU fails here.
    expect(allById(w, 'mine-row').map((r) => r.text())).toEqual(TEACHER_MENU.map((e) => e.title))
  })

  // The reviews act differently per entry. With both running, the archive entry reports the
  // category application, not the profile change. A running application sends the new category
  // entry to the waiting page without a message, and the evaluations open whatever the reviews
  // say.
  it.each([
    ['教师档案', { authChecking: 0, modifyChecking: 0 }, '/pagesTeacher/mine/teacherProfile', ''],
    ['教师档案', { authChecking: 1, modifyChecking: 1 }, null, CATEGORY_APPLICATION_UNDER_REVIEW],
    ['教师档案', { authChecking: 0, modifyChecking: 1 }, null, PROFILE_CHANGE_UNDER_REVIEW],
    ['认证新品类', { authChecking: 1, modifyChecking: 0 }, '/pages/certification/waitAuth', ''],
    ['查看个人教师评价', { authChecking: 1, modifyChecking: 1 }, '/pagesTeacher/mine/evaluate?type=my', ''],
  ])('"%s" with the reviews %j opens %s or says "%s"', async (title, check, opened, said) => {
    const w = await mountPage(TeacherMine, service(check), { accountStatus: 'tk' })
    await row(w, title).trigger('click')
    await flushPromises()
    // A null address becomes an empty list, so the blocked cases also prove that no page was
    // opened beside the message.
    expect(pushed()).toEqual(opened ? [opened] : [])
    expect(toast()).toBe(said)
  })
})

describe('evaluations received as a teacher', () => {
  let listBodies: Record<string, unknown>[]

  function service(): ServiceStub {
    return {
      EvaluationApi: {
        teacherSummary: vi.fn(async ({ id }: { id: string }) => ({
          headImg: '',
          nickName: id === 'Z2001' ? '陈雅琴' : '王雨桐',
          evalStar: 4.5,
          evalTotalNum: 2,
          evalFirstNum: 2,
        })),
        list: async (body) => {
          // Stores a copy, so a later change by the page to the same body object cannot alter what
          // was recorded.
          listBodies.push({ ...body })
          return [evaluationRecord({ id: 'E1', likeFlag: 0, likeNum: 2 }), evaluationRecord({ id: 'E2', likeFlag: 1, likeNum: 5 })]
        },
        like: vi.fn(async () => null),
        unlike: vi.fn(async () => null),
      },
    }
  }

  beforeEach(() => {
    // Starts each test with an empty list, since the assertion below compares all recorded
    // requests and not just the last.
    listBodies = []
  })

  // Type "my" stands for the signed-in teacher, while a userId in the query selects someone else.
  // The same id must reach both the summary and the list request.
  it.each([
    [{ type: 'my' }, 'Z2001', '陈雅琴'],
    [{ userId: 'Z3001' }, 'Z3001', '王雨桐'],
  ])('%j shows the summary and the list of %s', async (query, id, name) => {
    const stub = service()
    const w = await mountPage(TeacherEvaluate, stub, { query, accountStatus: 'tk' })
    expect(stub.EvaluationApi!.teacherSummary).toHaveBeenCalledWith({ id })
    // One entry means the first page was requested exactly once during mounting.
    expect(listBodies).toEqual([{ pageNo: 1, pageSize: 10, userIdTeacher: id, sortType: 1 }])
    expect(w.text()).toContain('作为老师收到的评价')
    expect([byId(w, 'eval-name').text(), byId(w, 'eval-rating').text(), byId(w, 'eval-total').text()]).toEqual([name, '4.5', '全部 2条'])
    expect(allById(w, 'eval-row')).toHaveLength(2)
  })

  // E1 starts unliked with 2 and E2 liked with 5. After the click on the first row the counts read
  // 3 and 5, so the like reached E1 and left its neighbour alone.
  it('a like on a row sends it and counts it on that row only', async () => {
    const stub = service()
    const w = await mountPage(TeacherEvaluate, stub, { query: { type: 'my' }, accountStatus: 'tk' })
    await allById(w, 'eval-like')[0].trigger('click')
    await flushPromises()
    expect(stub.EvaluationApi!.like).toHaveBeenCalledWith({ id: 'E1' })
    expect(toast()).toBe('点赞成功！')
    expect(allById(w, 'eval-like-num').map((n) => n.text())).toEqual(['3', '5'])
  })
})

describe('the teacher profile archive', () => {
  // The mock answers the first read with the full record and the second with a changed one, so the
  // new nickname can only come from a second request.
  it('shows the approved categories only, the proofs and the videos, and is read again on every show', async () => {
    const authDetail = vi.fn(async () => authRecord())
    const w = await mountPage(TeacherProfile, { TeacherApi: { authDetail } }, { accountStatus: 'tk' })
    expect(byId(w, 'archive-nickname').text()).toBe('陈雅琴')
    expect(byId(w, 'archive-intro').text()).toBe(INTRO)
    expect(byId(w, 'archive-video').attributes('src')).toBe('/files/me.mp4')
    expect(allById(w, 'archive-block')).toHaveLength(1)
    expect(byId(w, 'archive-top').text()).toBe('音乐')
    // The violin has checkStatus 1 and must be missing. Comparing the whole array proves this, as
    // a second entry would make the lengths differ.
    expect(allById(w, 'archive-category').map((c) => c.text())).toEqual([expect.stringContaining('钢琴')])
    expect(byId(w, 'archive-proof').text()).toContain('钢琴十级证书')

    // Queued only after mounting: a once-value is used by the next call, so setting it earlier
    // would feed it to the first read and break the assertions above.
    authDetail.mockResolvedValueOnce(authRecord({ nickName: '陈老师', videoUrl: '' }))
    // The hook is called by hand to stand for returning to the page, and the flush lets the new
    // read finish before the texts are compared.
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(byId(w, 'archive-nickname').text()).toBe('陈老师')
    expect(byId(w, 'archive-video').exists()).toBe(false)
    expect(w.text()).toContain('暂无视频！')
  })

  it('"编辑" opens the profile editor', async () => {
    const w = await mountPage(TeacherProfile, { TeacherApi: { authDetail: async () => authRecord() } }, { accountStatus: 'tk' })
    await byId(w, 'archive-edit').trigger('click')
    expect(pushed()).toEqual(['/pagesTeacher/mine/editProfile'])
  })
})

describe('the teacher profile editor', () => {
  // Both parameters have defaults, so a test passes its own authSave only when it needs to inspect
  // what was sent, and its own record only when the starting data matters.
  function service(authSave = vi.fn(async () => null), record = authRecord()): ServiceStub {
    return {
      TeacherApi: { authDetail: async () => record, authSave },
      PublicApi: { courseCategoryListTree: async () => TREE, abilitySettingsList: async () => LEVELS },
    }
  }

  /** The record with its categories under review left out: nothing differs from what the form holds. */
  const approvedRecord = () => {
    // Edits the record in place, which is fine as authRecord has just built it. Of 101 with status
    // 10 and 103 with status 1, only 101 is left.
    const r = authRecord()
    r.abilityList![0].categoryList = r.abilityList![0].categoryList!.filter((c) => c.checkStatus === 10)
    return r
  }

  it('starts from the record with the approved categories only and the top category named by the tree', async () => {
    const w = await mountPage(EditProfile, service(), { accountStatus: 'tk' })
    expect((byId(w, 'auth-nickname').element as HTMLInputElement).value).toBe('陈雅琴')
    expect(byId(w, 'top-category').text()).toBe('音乐')
    // The row shows the level next to the category name, so the pattern checks that Z5 was carried
    // over from the record as well.
    expect(allById(w, 'category-row').map((r) => r.text())).toEqual([expect.stringMatching(/钢琴.*Z5/)])
    expect(allById(w, 'proof-item')).toHaveLength(1)
  })

  // Needs approvedRecord: with the violin still in the record, the form would already differ from
  // it and the submit would go through, as the second case of the next test shows.
  it('"提交审核" without an edit says so and sends nothing', async () => {
    const authSave = vi.fn(async () => null)
    const w = await mountPage(EditProfile, service(authSave, approvedRecord()), { accountStatus: 'tk' })
    await byId(w, 'form-submit').trigger('click')
    await flushPromises()
    expect(toast()).toBe(NOTHING_CHANGED)
    expect(authSave).not.toHaveBeenCalled()
  })

  // The record column holds functions, not records, so each case builds its own. A null nickname
  // means that nothing is typed, and the stored name is then expected in the request.
  it.each([
    ['a changed nickname', approvedRecord, '陈老师'],
    ['a category under review set aside, without an edit', authRecord, null],
  ])('%s is sent as a change without the unapproved category, and the page goes to the tab', async (_, record, nickName) => {
    const authSave = vi.fn(async () => null)
    const w = await mountPage(EditProfile, service(authSave, record()), { accountStatus: 'tk' })
    if (nickName) await byId(w, 'auth-nickname').setValue(nickName)
    await byId(w, 'form-submit').trigger('click')
    await flushPromises()
    // Comparing the full list of calls proves that there was a single save. The matchers tolerate
    // extra fields in the objects, but the arrays must have exactly one element, so the violin
    // slipping into categoryList would fail.
    expect(authSave.mock.calls).toEqual([
      [
        expect.objectContaining({
          nickName: nickName ?? '陈雅琴',
          isModify: 1,
          abilityList: [expect.objectContaining({ categoryList: [expect.objectContaining({ categoryId: 101, abilityLevel: 'Z5' })] })],
        }),
      ],
    ])
    expect(toast()).toBe('保存成功！')
    // The way back goes through switchTab because the target is a tab page; a push to the same
    // address would not satisfy this check.
    expect(m.switchTab).toHaveBeenCalledWith('/pagesTeacher/mine/mine')
  })
})

describe('certifying a further category', () => {
  function service(authSave = vi.fn(async () => null)): ServiceStub {
    return {
      TeacherApi: {
        authDetail: async () => authRecord(),
        // The answer for certified categories has the music branch with only its first
        // sub-category. This is what the picker must subtract, so it decides the options expected
        // in the last test.
        categoryListAuth: async () => [{ ...TREE[0], childList: [TREE[0].childList![0]] }],
        authSave,
      },
      PublicApi: { courseCategoryListTree: async () => TREE, abilitySettingsList: async () => LEVELS },
    }
  }

  // Looks in the whole document body and not in the wrapper, since the picker is rendered outside
  // the page's own element.
  const pickerOf = (testid: string) => document.body.querySelector(`[data-testid="${testid}"]`)!
  const optionsOf = (testid: string) => [...pickerOf(testid).querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
  // Works in two steps, as in the real picker: clicking an option only selects it, and the confirm
  // button hands the choice to the page. The flush between them lets the selection settle, or
  // confirm could still deliver the previous option. A text that is not offered makes the click
  // throw.
  async function choose(testid: string, text: string): Promise<void> {
    const option = [...pickerOf(testid).querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (o) => o.textContent?.trim() === text,
    )!
    option.click()
    await flushPromises()
    pickerOf(testid).querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }

  it('starts with the profile texts, one empty row and the open top categories', async () => {
    const w = await mountPage(NewCategory, service(), { accountStatus: 'tk' })
    expect((byId(w, 'auth-nickname').element as HTMLInputElement).value).toBe('陈雅琴')
    expect(byId(w, 'top-category').text()).toBe('请选择授课大类')
    expect(allById(w, 'category-row')).toHaveLength(1)
    await byId(w, 'top-category').trigger('click')
    await flushPromises()
    // Music stays on offer although one of its sub-categories is certified, because others in it
    // are still open.
    expect(optionsOf('top-picker')).toEqual(['音乐', '语言'])
  })

  it('a picked top category offers its sub-categories less the certified ones; an incomplete row stops "提交审核"', async () => {
    const authSave = vi.fn(async () => null)
    const w = await mountPage(NewCategory, service(authSave), { accountStatus: 'tk' })
    await byId(w, 'top-category').trigger('click')
    await flushPromises()
    await choose('top-picker', '音乐')
    expect(byId(w, 'top-category').text()).toBe('音乐')

    const cell: DOMWrapper<Element> = byId(w, 'category-cell')
    await cell.trigger('click')
    await flushPromises()
    // The violin is still offered although the teacher's record has it under review: it is not in
    // the certified answer, and only that answer is subtracted.
    expect(optionsOf('child-picker')).toEqual(['吉他', '小提琴'])
    await choose('child-picker', '吉他')
    expect(byId(w, 'category-cell').text()).toBe('吉他')

    // The added row is left blank, so there is an incomplete row at the time of the submit. The
    // message must appear and authSave must stay uncalled.
    await byId(w, 'category-add').trigger('click')
    await byId(w, 'form-submit').trigger('click')
    await flushPromises()
    expect(toast()).toBe('请选择授课品类所有的选项！')
    expect(authSave).not.toHaveBeenCalled()
  })
})
