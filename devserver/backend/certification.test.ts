/*
 * Drives the teacher application from first draft to review outcome by calling registered route
 * handlers directly, with no HTTP in between. A new store and registry are built before each test,
 * and the helpers look routes up by path in whatever was registered last. Page operations go
 * through one helper that supplies a user, while the operator's review goes through another that
 * names the user in the body. State passes from step to step through the store, so the order of
 * calls inside a test matters: save, submit, review, then read back. Refusals are compared by
 * their message text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { OpFailure, OpRegistry, type DevRoute, type OpRoute } from '../core/ops'
import { DevClock, DevDb, loadFixtures } from '../core/store'
import registerTeacher from './ops/TeacherApi'
import registerUser from './ops/UserApi'
import registerPublic from './ops/PublicApi'

/**
 * Read once and handed to each new store. The path hangs on the working directory, so the tests
 * must start from the folder that contains devserver.
 */
const seed = loadFixtures(join(process.cwd(), 'devserver/fixtures'))
let db: DevDb
let routes: OpRoute[]
let devRoutes: DevRoute[]

// The handlers are bound to the store their registry was given, so store, registry and both route
// lists are replaced together. Keeping an old route list would run operations on the previous
// test's data.
beforeEach(() => {
  db = new DevDb(seed)
  const registry = new OpRegistry(db, new DevClock())
  registerTeacher(registry.apiFor('TeacherApi'))
  registerUser(registry.apiFor('UserApi'))
  registerPublic(registry.apiFor('PublicApi'))
  routes = registry.routes
  devRoutes = registry.devRoutes
})

/**
 * Runs the handler synchronously, so a refusal reaches the caller as a thrown error. An unknown
 * user id is passed on as a null user, and T is a cast that checks nothing about the answer.
 */
function call<T = unknown>(path: string, body: Record<string, unknown> = {}, userId = 'Z1001'): T {
  const route = routes.find((r) => r.path === path)
  if (!route) throw new Error(`no route ${path}`)
  return route.handler({ body, user: db.user(userId) ?? null, token: null, headers: {}, query: {} }) as T
}
const devCall = (path: string, body: Record<string, unknown>) => devRoutes.find((r) => r.path === path)!.handler({ body, query: {} })
/**
 * Turns a refusal into its message so that it can be compared. Other errors are thrown again,
 * since a crash in a handler must not pass for a refusal. That includes a CertificationError that
 * left a handler without being turned into an OpFailure.
 */
const refusal = (run: () => unknown): string => {
  try {
    run()
  } catch (e) {
    if (e instanceof OpFailure) return e.message
    throw e
  }
  // The empty text stands for "accepted"; the media cases compare against it.
  return ''
}

// The stand-in's default file address.
const FILES = 'http://127.0.0.1:8787/files/'
const DETAIL = '/user-api/teacher/auth/detail'
const DRAFT = '/user-api/teacher/auth/draft/save'
const SAVE = '/user-api/teacher/auth/save'
const SUBMIT = '/user-api/teacher/auth/submit'
const CHECK = '/user-api/teacher/auth/check/query'

// Files the stand-in serves: seeded ones, and uploads of each kind (as the upload endpoint stores them).
const VIDEO = FILES + 'card-video-1.mp4'
const WORK_VIDEO = FILES + 'card-video-3.mp4'
const PROOF = FILES + 'proof-piano.pdf'
/**
 * Writes straight into the current store's files and returns the address to send. It must run
 * inside a test: while the case tables are being built there is no store yet, which is why the
 * media rows hold functions instead of values.
 */
const upload = (name: string, mime: string) => {
  db.files.set(name, { name, mime, inline: mime.startsWith('image/') || mime.startsWith('video/'), data: Buffer.from('x') })
  return FILES + name
}

/**
 * A complete application that passes checkRecord, built anew on each call so that one case cannot
 * alter another's. The introduction is exactly 200 characters, the lowest length accepted, and Z5
 * and Z4 are both levels an applicant may claim.
 */
const application = () => ({
  nickName: '张老师',
  headImg: FILES + 'avatar-z1001.svg',
  intro: '钢'.repeat(200),
  videoUrl: VIDEO,
  abilityList: [
    {
      topCategoryId: 1,
      abilityVideo: WORK_VIDEO,
      categoryList: [
        { categoryId: 101, abilityLevel: 'Z5' },
        { categoryId: 103, abilityLevel: 'Z4' },
      ],
      evidList: [{ accessoryName: '钢琴十级', accessoryUrl: PROOF, authMonth: '2020年07月' }],
    },
  ],
})
/**
 * Cases are merged over the application at the top level only, so changing one field of a block
 * means sending the whole abilityList again.
 */
const withBlock = (over: Record<string, unknown>) => ({ abilityList: [{ ...application().abilityList[0], ...over }] })
const proof = (accessoryUrl: string) => withBlock({ evidList: [{ accessoryName: '证书', accessoryUrl, authMonth: '2020年07月' }] })

describe('teacher application', () => {
  it("answers the account's name and picture before anything is written, and a draft as written", () => {
    expect(call(DETAIL)).toEqual({ nickName: '张晓明', headImg: FILES + 'avatar-z1001.svg', intro: '', videoUrl: '', abilityList: [] })
    call(DRAFT, { nickName: '', abilityList: [{ abilityVideo: '', categoryList: [{ abilityLevel: '' }], evidList: [] }] })
    // The blank nickname stays blank: once a draft exists, the account's name no longer fills in.
    // The category row had neither an id nor a level, so storedBlock dropped it, and the missing
    // top category, kept as null, is answered as an empty text.
    expect(call(DETAIL)).toEqual({
      nickName: '',
      name: '',
      headImg: '',
      intro: '',
      videoUrl: '',
      abilityList: [{ topCategoryId: '', topCategoryName: '', abilityVideo: '', categoryList: [], evidList: [] }],
    })
    call(DRAFT, application())
    // The page sent ids only; the names are looked up in the category tree when the record is
    // read.
    expect(call<{ abilityList: { topCategoryName: string; categoryList: unknown[] }[] }>(DETAIL).abilityList[0]).toMatchObject({
      topCategoryName: '音乐',
      categoryList: [
        { categoryId: 101, categoryName: '钢琴', abilityLevel: 'Z5' },
        { categoryId: 103, categoryName: '小提琴', abilityLevel: 'Z4' },
      ],
    })
  })

  it.each([
    ['an introduction of 199', { intro: '钢'.repeat(199) }, '教师介绍不能低于200字'],
    ['a head image from elsewhere', { headImg: 'https://evil.example/x.png' }, '头像地址无效，请重新上传'],
    ['a nickname with punctuation', { nickName: '张老师!' }, '昵称只能包含字母、数字和汉字，最多12个字'],
    [
      'a closed category',
      { abilityList: [{ ...application().abilityList[0], topCategoryId: 2, categoryList: [{ categoryId: 204, abilityLevel: 'Z4' }] }] },
      '所选品类未开放申请',
    ],
    [
      'an earned level',
      { abilityList: [{ ...application().abilityList[0], categoryList: [{ categoryId: 101, abilityLevel: 'Z2' }] }] },
      '请选择授课品类的水平',
    ],
    [
      'a proof month of another form',
      { abilityList: [{ ...application().abilityList[0], evidList: [{ accessoryName: 'a', accessoryUrl: PROOF, authMonth: '2020-07' }] }] },
      '证明材料的年月无效',
    ],
  ])('refuses to save %s', (_name, patch, message) => {
    // The patch comes after the application and replaces whole fields. checkRecord answers the
    // first failure it meets, so a row must break a single rule to show its own message: 199
    // characters fall below the minimum of 200, and Z2 is not among Z4, Z5 and Z6.
    expect(refusal(() => call(SAVE, { ...application(), ...patch, isModify: 0 }))).toBe(message)
  })

  // Each row was accepted before; its neighbour, a file of the right kind served here, still is.
  describe.each<[string, () => Record<string, unknown>, string, () => Record<string, unknown>]>([
    [
      'an uploaded PDF as the personal video',
      () => ({ videoUrl: upload('a1.pdf', 'application/pdf') }),
      '请上传个人视频简介',
      () => ({ videoUrl: upload('a2.mp4', 'video/mp4') }),
    ],
    [
      'an outside video as the personal video',
      () => ({ videoUrl: 'https://cdn.example/v.mp4' }),
      '请上传个人视频简介',
      () => ({ videoUrl: VIDEO }),
    ],
    [
      'a picture as the work video',
      () => withBlock({ abilityVideo: upload('b1.png', 'image/png') }),
      '请上传作品视频',
      () => withBlock({ abilityVideo: upload('b2.webm', 'video/webm') }),
    ],
    [
      'a video as the head image',
      () => ({ headImg: VIDEO }),
      '头像地址无效，请重新上传',
      () => ({ headImg: upload('c1.jpg', 'image/jpeg') }),
    ],
    [
      'a proof at an outside address',
      () => proof('https://cdn.example/p.pdf'),
      '证明材料不完整',
      () => proof(upload('d1.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document')),
    ],
    ['a proof never uploaded', () => proof(FILES + 'never.pdf'), '证明材料不完整', () => proof(upload('d2.png', 'image/png'))],
  ])('media: %s', (_name, bad, message, good) => {
    // Drafts skip the completeness checks but share checkMedia with saving, so both paths must
    // give the same message.
    it.each([
      ['authSave', SAVE],
      ['authDraftSave', DRAFT],
    ])('%s refuses it and takes its neighbour', (_op, path) => {
      expect(refusal(() => call(path, { ...application(), ...bad(), isModify: 0 }))).toBe(message)
      // The refused call threw before anything was stored, so this one starts from the same state
      // and differs only in the file it names.
      expect(refusal(() => call(path, { ...application(), ...good(), isModify: 0 }))).toBe('')
    })
  })

  it('submits only media still served: a saved application whose file is gone is refused', () => {
    const video = upload('e1.mp4', 'video/mp4')
    call(SAVE, { ...application(), videoUrl: video, isModify: 0 })
    // Saving checked the video while it was still there. submitApplication runs the media checks
    // again on the stored record, and the address now has no served kind.
    db.files.delete('e1.mp4')
    expect(refusal(() => call(SUBMIT))).toBe('请上传个人视频简介')
  })

  it('submits only a saved application, then reports it under review', () => {
    // With no application there is no 'saved' stage, and submitting accepts no other. A mere draft
    // would get the same answer.
    expect(refusal(() => call(SUBMIT))).toBe('请先保存认证资料')
    call(SAVE, { ...application(), isModify: 0 })
    call(SUBMIT)
    expect(call(CHECK)).toEqual({ authStatus: 1 })
    expect(refusal(() => call(DRAFT, application()))).toBe('您的认证资料已提交，不能保存草稿')
    // The stored rows carry no state of their own yet; answeredRecord gives them 1 because the
    // application as a whole is under review.
    expect(
      call<{ abilityList: { categoryList: { checkStatus: number }[] }[] }>(DETAIL).abilityList[0].categoryList.map((c) => c.checkStatus),
    ).toEqual([1, 1])
  })

  it('approval makes a teacher with the applied name, picture, categories and levels, and tells the applicant', () => {
    // Another picture than the account's own, so that the check after approval can tell whether
    // the applied one was taken over.
    call(SAVE, { ...application(), headImg: FILES + 'avatar-z1002.svg', isModify: 0 })
    call(SUBMIT)
    expect(devCall('/certification/review', { userId: 'Z1001', approve: true })).toMatchObject({ ok: true, stage: 'approved' })
    const user = db.user('Z1001')!
    expect([user.userType, user.authStatus, user.nickName, user.headImg]).toEqual([2, 2, '张老师', FILES + 'avatar-z1002.svg'])
    // Matching against an array also compares its length, so exactly one such message must exist.
    expect(db.market.state.messages.filter((m) => m.recipientId === 'Z1001' && m.businessType === 2)).toMatchObject([
      { title: '老师认证审核通过', content: '恭喜您，老师认证已通过审核，现在可以发布课程并设置可预约时间', read: false },
    ])
    // Blocks are flattened into one list here: the proofs and review states stay in the
    // application record and do not enter the teacher profile.
    expect((user.teacher as { abilityList: unknown[] }).abilityList).toEqual([
      { categoryId: 101, categoryName: '钢琴', abilityLevel: 'Z5', teacherCategory: 1 },
      { categoryId: 103, categoryName: '小提琴', abilityLevel: 'Z4', teacherCategory: 1 },
    ])
    const block = call<{ abilityList: { categoryList: { checkStatus: number }[]; evidList: unknown[] }[] }>(DETAIL).abilityList[0]
    expect(block.categoryList.map((c) => c.checkStatus)).toEqual([10, 10])
    expect(block.evidList).toHaveLength(1)
    expect(call('/user-api/teacher/auth/modify/check')).toEqual({ authChecking: 0, modifyChecking: 0 })
  })

  // A refusal sets the stage to 'refused' and authStatus back to 0, which neither saving a draft
  // nor saving the application turns away. The save between draft and second submit is needed,
  // because the draft replaces the record and puts the stage back to 'draft'.
  it('refusal leaves the applicant able to rework and resubmit', () => {
    call(SAVE, { ...application(), isModify: 0 })
    call(SUBMIT)
    devCall('/certification/review', { userId: 'Z1001', approve: false })
    expect(call(CHECK)).toEqual({ authStatus: 0 })
    call(DRAFT, application())
    call(SAVE, { ...application(), isModify: 0 })
    call(SUBMIT)
    expect(call(CHECK)).toEqual({ authStatus: 1 })
  })

  it("a seeded teacher's profile reads as an approved application; a further category goes under review", () => {
    const held = call<{ abilityList: { topCategoryId: number; categoryList: { checkStatus: number }[] }[] }>(DETAIL, {}, 'Z3001')
    expect(held.abilityList.map((b) => b.topCategoryId)).toEqual([1])
    // seededApplication writes this state on the rows when it builds the application from the
    // profile. The check would also hold for an empty list.
    expect(held.abilityList[0].categoryList.every((c) => c.checkStatus === 10)).toBe(true)
    const further = {
      ...application(),
      abilityList: [{ ...application().abilityList[0], topCategoryId: 2, categoryList: [{ categoryId: 201, abilityLevel: 'Z4' }] }],
    }
    // The account is already approved, so isModify 0 files a further-category request. Top
    // category 2 is not held yet and joins as a second block, within the limit of three.
    call(SAVE, { ...further, headImg: FILES + 'avatar-z3001.svg', isModify: 0 }, 'Z3001')
    expect(call('/user-api/teacher/auth/modify/check', {}, 'Z3001')).toEqual({ authChecking: 1, modifyChecking: 0 })
  })
})

describe('notice read marks', () => {
  it('keeps the marks in the user record as a JSON text, also over an unreadable one', () => {
    // Parsing this text throws, and markRead then starts from an empty set of marks. The first
    // call thus replaces the broken text, and the second adds to what the first wrote.
    db.user('Z1001')!.readLicense = '{broken'
    call('/user-api/user/read-license', { license: '准备视频' })
    call('/user-api/user/read-license', { license: '教师协议须知' })
    expect(JSON.parse(call<{ readLicense: string }>('/user-api/user/detail').readLicense)).toEqual({ 准备视频: 1, 教师协议须知: 1 })
    expect(refusal(() => call('/user-api/user/read-license', { license: 'other' }))).toBe('须知不存在')
  })
})

describe('notice content', () => {
  it('lists articles by category and answers the business parameters and the level table', () => {
    const list = call<{ dataList: { title: string }[] }>('/user-api/public/article/list', { category: '认证须知', pageNo: 1, pageSize: 99 })
    expect(list.dataList.map((a) => a.title)).toContain('教师须知协议')
    expect(list.dataList.every((a) => a.title !== '如何预约课程')).toBe(true)
    expect(call('/user-api/public/business-param/query', { paramCode: 'CWLSVideoTitle' })).toMatch(/示例/)
    expect(refusal(() => call('/user-api/public/business-param/query', { paramCode: 'nope' }))).toBe('参数不存在')
    // The table lists six levels, although an application may claim just the upper three.
    expect(call<{ abilityLevel: string }[]>('/user-api/public/ability-settings/list').map((s) => s.abilityLevel)).toEqual([
      'Z1',
      'Z2',
      'Z3',
      'Z4',
      'Z5',
      'Z6',
    ])
  })
})

describe("the certified teacher's further requests", () => {
  type Answered = {
    abilityList: { topCategoryId: number; categoryList: { categoryId: number; abilityLevel: string; checkStatus: number }[] }[]
  }
  const detail = () => call<Answered & Record<string, unknown>>('/user-api/teacher/auth/detail', {}, 'Z2001')
  const checks = () => call('/user-api/teacher/auth/modify/check', {}, 'Z2001')

  it('answers the seeded archive and the certified categories by top category', () => {
    expect(detail().abilityList.map((b) => b.topCategoryId)).toEqual([1, 2, 3])
    // certifiedCategories swaps a top category's full child list for the approved categories the
    // teacher holds.
    const auth = call<{ categoryId: number; childList: { categoryId: number }[] }[]>('/user-api/teacher/category/list-auth', {}, 'Z2001')
    expect(auth.map((n) => [n.categoryId, n.childList.map((c) => c.categoryId)])).toEqual([
      [1, [101, 105]],
      [2, [201]],
      [3, [301]],
    ])
  })

  it('a change keeps the held categories: only their levels, proofs and videos change', () => {
    const held = detail()
    // Copied so that the edits below leave the answered record as it was.
    const blocks = structuredClone(held.abilityList)
    blocks[0].categoryList[0].abilityLevel = 'Z6'
    // Neither this category nor top category 4 below is held, so withChangedProfile passes over
    // both. The checkStatus sent along has no effect either, as storedBlock keeps only the id and
    // level of a row.
    blocks[0].categoryList.push({ categoryId: 102, abilityLevel: 'Z6', checkStatus: 10 })
    blocks.push({ topCategoryId: 4, categoryList: [{ categoryId: 401, abilityLevel: 'Z6', checkStatus: 10 }] })
    call('/user-api/teacher/auth/save', { ...held, abilityList: blocks, isModify: 1 }, 'Z2001')
    expect(checks()).toEqual({ authChecking: 0, modifyChecking: 1 })
    // Until this approval the changed record waits in pending, and the detail goes on answering
    // the held one.
    devCall('/certification/review', { userId: 'Z2001', approve: true })
    const after = detail().abilityList
    expect(after.map((b) => b.topCategoryId)).toEqual([1, 2, 3])
    expect(after[0].categoryList.map((c) => [c.categoryId, c.abilityLevel])).toEqual([
      [101, 'Z6'],
      [105, 'Z4'],
    ])
  })

  it('a further category shows under review in the record until approved; a fourth top category is refused', () => {
    const held = detail()
    // The held record supplies the name, picture, introduction and video that checkRecord asks
    // for; the block list is replaced by the one requested category.
    const further = (top: number, categoryId: number) => ({
      ...held,
      isModify: 0,
      abilityList: [{ topCategoryId: top, abilityVideo: held.videoUrl, categoryList: [{ categoryId, abilityLevel: 'Z4' }], evidList: [] }],
    })
    // The request alone names one top category and passes checkRecord. The limit strikes on
    // merging, where three held plus one make four. That throws before pending is set, so the next
    // save is not turned away as a second open request.
    expect(refusal(() => call('/user-api/teacher/auth/save', further(4, 401), 'Z2001'))).toBe('一名老师最多认证三个大类')
    call('/user-api/teacher/auth/save', further(1, 103), 'Z2001')
    expect(checks()).toEqual({ authChecking: 1, modifyChecking: 0 })
    expect(call('/user-api/teacher/auth/check/query', {}, 'Z2001')).toEqual({ authStatus: 2 })
    // Held rows keep their own 10, while the added row has no state and takes 1 from the pending
    // request. It comes last because merging appends to the held list.
    const shown = detail().abilityList[0].categoryList.map((c) => [c.categoryId, c.checkStatus])
    expect(shown).toEqual([
      [101, 10],
      [105, 10],
      [103, 1],
    ])
    devCall('/certification/review', { userId: 'Z2001', approve: true })
    expect(detail().abilityList[0].categoryList.map((c) => c.checkStatus)).toEqual([10, 10, 10])
  })
})
