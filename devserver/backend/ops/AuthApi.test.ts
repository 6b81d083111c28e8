/*
 * Checks how users sign in and register by phone code, social account or one-tap token, and then
 * their profile, documents and categories. Each test gets a new store, clock and registry, and the
 * handlers are called directly by path. A sign-in is verified by looking up the returned token in
 * the store, which tells the account it belongs to. Tests about time move `clock.offsetMs`, and
 * phone codes are read back through a control route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import type { LoginResult } from '../../../src/contract'
import { OpFailure, OpRegistry, type OpRoute } from '../../core/ops'
import { DevClock, DevDb, loadFixtures } from '../../core/store'
import registerAuth from './AuthApi'
import registerSms from './SmsApi'
import registerUser from './UserApi'
import registerTeacher from './TeacherApi'
import registerPublic from './PublicApi'

const seed = loadFixtures(join(process.cwd(), 'devserver/fixtures'))
let db: DevDb
let clock: DevClock
let registry: OpRegistry

beforeEach(() => {
  db = new DevDb(seed)
  clock = new DevClock()
  // The registry gets the same clock the tests move, so a changed offset counts for the handlers.
  registry = new OpRegistry(db, clock)
  // `as const` keeps each pair a tuple of name and function. Without it the destructured values
  // would have a mixed type and could not be called.
  for (const [name, reg] of [
    ['AuthApi', registerAuth],
    ['SmsApi', registerSms],
    ['UserApi', registerUser],
    ['TeacherApi', registerTeacher],
    ['PublicApi', registerPublic],
  ] as const) {
    reg(registry.apiFor(name))
  }
})

function route(path: string): OpRoute {
  const r = registry.routes.find((x) => x.path === path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

/**
 * The user is looked up from the token on each call, so a test signs in as somebody by passing a
 * token from `issueToken`.
 */
async function call<T = Record<string, unknown>>(
  path: string,
  body: Record<string, unknown> = {},
  token: string | null = null,
): Promise<T> {
  return (await route(path).handler({ body, user: db.userByToken(token), token, headers: {}, query: {} })) as T
}

/**
 * Gives the refusal itself, so that a test can check its code or message. The last throw stands
 * outside the `try`: a call that succeeds by mistake fails the test.
 */
async function failure(path: string, body: Record<string, unknown>): Promise<OpFailure> {
  try {
    await call(path, body)
  } catch (e) {
    if (e instanceof OpFailure) return e
    throw e
  }
  throw new Error(`${path} did not fail`)
}

/**
 * Sends a code and reads it from the control route. It can be called again for the same number
 * only after the 60 seconds between two codes have passed.
 */
async function smsCode(mobile: string): Promise<string> {
  await call('/auth-api/sms/mobile-captcha/send', { mobile })
  const dev = registry.devRoutes.find((r) => r.path === '/sms/last')!
  return ((await dev.handler({ body: {}, query: { mobile } })) as { code: string }).code
}

type LoginReply = LoginResult

describe('phone code', () => {
  it('signs a new number up with an incomplete profile, and the code is used up', async () => {
    const mobile = '13700000001'
    const code = await smsCode(mobile)
    const reply = await call<LoginReply>('/auth-api/auth/user/mobile/login', { mobile, mobileCaptcha: code, clientType: 1 })
    expect(reply.completeBase).toBe(0)
    const user = db.userByToken(reply.token)!
    expect(user.mobile).toBe(mobile)
    // The same code is sent a second time and is refused, as a sign-in uses it up.
    expect((await failure('/auth-api/auth/user/mobile/login', { mobile, mobileCaptcha: code, clientType: 1 })).code).toBe(1)
  })

  // Each row is laid over a valid body. The explicit `undefined` replaces the valid `clientType`,
  // and the letter in the first row makes sure it can never equal a real code, which has six
  // digits.
  it.each([
    ['a wrong code', { mobileCaptcha: '000000x' }],
    ['no clientType', { clientType: undefined }],
    ['a code past five minutes', { late: true }],
  ])('refuses %s', async (_label, over) => {
    const mobile = '13800001001'
    const code = await smsCode(mobile)
    // Five minutes and one millisecond, set after the code was sent, so that only its age has
    // changed.
    if ('late' in over) clock.offsetMs = 5 * 60 * 1000 + 1
    const body = { mobile, mobileCaptcha: code, clientType: 1, ...over }
    await expect(call('/auth-api/auth/user/mobile/login', body)).rejects.toBeInstanceOf(OpFailure)
  })

  it('a seeded number comes back as its account', async () => {
    const code = await smsCode('13900002001')
    const reply = await call<LoginReply>('/auth-api/auth/user/mobile/login', { mobile: '13900002001', mobileCaptcha: code, clientType: 1 })
    expect(db.userByToken(reply.token)?.userId).toBe('Z2001')
    expect(reply.completeBase).toBe(1)
  })

  it('sends another code to a number only 60 s after the last one', async () => {
    const first = await smsCode('13700000011')
    // The offset is worked out from the stored time of sending and not from the start of the test.
    // However long the test has taken, the clock then stands at 59 seconds after the code was
    // sent, and later at 60.
    const sentAt = db.sms.lastSent.get('13700000011')!
    clock.offsetMs = sentAt + 59_000 - Date.now()
    expect((await failure('/auth-api/sms/mobile-captcha/send', { mobile: '13700000011' })).message).toBe('验证码发送过于频繁，请稍后再试')
    // The refusal leaves the code sent before good, and another number is not held up.
    await call('/auth-api/sms/mobile-captcha/send', { mobile: '13700000012' })
    // Exactly 60 seconds are enough for the next code, and that new code signs in.
    clock.offsetMs = sentAt + 60_000 - Date.now()
    const second = await smsCode('13700000011')
    expect(
      await call<LoginReply>('/auth-api/auth/user/mobile/login', { mobile: '13700000011', mobileCaptcha: second, clientType: 1 }),
    ).toMatchObject({ completeBase: 0 })
    expect(first).toMatch(/^\d{6}$/)
  })

  it('sends no code to a short number', async () => {
    expect((await failure('/auth-api/sms/mobile-captcha/send', { mobile: '1380000100' })).code).toBe(1)
  })
})

describe('social ids', () => {
  // Which id counts differs by provider: QQ signs in by the union id, Weibo by the open id, and
  // Apple takes either of two tokens. A `registerFlag` of 1 means the account is known.
  it.each([
    ['/auth-api/auth/user/qq-login', { qqOpenId: 'qq-union-Z2001' }, 'Z2001'],
    ['/auth-api/auth/user/wb-login', { wbOpenId: 'wb-open-Z1002' }, 'Z1002'],
    ['/auth-api/auth/user/apple-login', { identifyToken: 'apple-idt-Z2001' }, 'Z2001'],
    ['/auth-api/auth/user/apple-login', { identifyToken: 'apple-at-Z2001' }, 'Z2001'],
    ['/auth-api/auth/user/wx-login', { code: 'wx-code-Z1001' }, 'Z1001'],
  ])('%s %o signs in %s', async (path, body, userId) => {
    const reply = await call<LoginReply>(path, { clientType: 1, ...body })
    expect(reply.registerFlag).toBe(1)
    expect(db.userByToken(reply.token)?.userId).toBe(userId)
  })

  // The ids here have the right look but are of the wrong kind for the operation, such as QQ's
  // open id where the union id is expected.
  it.each([
    ['/auth-api/auth/user/qq-login', { qqOpenId: 'qq-open-Z2001' }],
    ['/auth-api/auth/user/apple-login', { identifyToken: 'apple-user-Z2001' }],
    ['/auth-api/auth/user/qq-register', { qqOpenId: 'qq-union-Z2001', mobile: '13700000002', mobileCaptcha: '1' }],
    ['/auth-api/auth/user/wx-register', { wxOpenId: 'wxo&type=qq#1', wxUnionId: 'wxu=2&x', mobile: '13700000002', mobileCaptcha: '1' }],
  ])('%s refuses the wrong id %o', async (path, body) => {
    expect((await failure(path, { clientType: 1, ...body })).code).toBe(1)
  })

  it('an unknown WeChat account is registered with the ids of its sign-in reply', async () => {
    const first = await call<LoginReply>('/auth-api/auth/user/wx-login', { clientType: 1, code: 'wx-code-new' })
    // An unknown account is not an error: the reply has flag 0, no token and the two ids needed to
    // register. They contain `&`, `=` and `#`, so they come through unchanged only if they are
    // never placed unescaped in an address.
    expect(first).toMatchObject({ registerFlag: 0, token: null, wxOpenId: 'wxo&type=qq#1', wxUnionId: 'wxu=2&x' })
    const code = await smsCode('13900002001')
    // The reply names the ids `wxOpenId` and `wxUnionId`, while the registration takes them as
    // `openId` and `unionId`. The number belongs to Z2001, so the WeChat account is joined to that
    // user, and the next sign-in leads there directly.
    const reg = await call<LoginReply>('/auth-api/auth/user/wx-register', {
      clientType: 1,
      mobile: '13900002001',
      mobileCaptcha: code,
      openId: first.wxOpenId,
      unionId: first.wxUnionId,
    })
    expect(reg.registerFlag).toBe(1)
    expect(db.userByToken(reg.token)?.userId).toBe('Z2001')
    const again = await call<LoginReply>('/auth-api/auth/user/wx-login', { clientType: 1, code: 'wx-code-new' })
    expect(db.userByToken(again.token)?.userId).toBe('Z2001')
  })

  // Registration takes the open id and sign-in the union id of the same QQ account, so registering
  // has to store what the later lookup needs.
  it('QQ registers the open id and then signs in by the union id', async () => {
    const code = await smsCode('13700000003')
    await call('/auth-api/auth/user/qq-register', { clientType: 1, qqOpenId: 'qq-open-N1', mobile: '13700000003', mobileCaptcha: code })
    const reply = await call<LoginReply>('/auth-api/auth/user/qq-login', { clientType: 1, qqOpenId: 'qq-union-N1' })
    expect(db.userByToken(reply.token)?.mobile).toBe('13700000003')
  })
})

describe('one-tap', () => {
  // The part after the colon is the phone number: a seeded one leads to its account, and an
  // unknown one creates an account with an incomplete profile.
  it.each([
    ['sim-carrier:13800001002', 'Z1002'],
    ['sim-carrier:13700000009', null],
  ])('%s signs in %s (null: a new account)', async (accessToken, userId) => {
    const reply = await call<LoginReply>('/auth-api/auth/user/aly/mobile-fast-login', { accessToken, os: 0, oaid: 'x' })
    const user = db.userByToken(reply.token)!
    if (userId) expect(user.userId).toBe(userId)
    else expect(reply.completeBase).toBe(0)
  })

  it('refuses a token the carrier did not hand out', async () => {
    expect((await failure('/auth-api/auth/user/aly/mobile-fast-login', { accessToken: 'forged' })).code).toBe(1)
  })
})

describe('user record and profile', () => {
  it('detail leaves the certification out; authCheckQuery answers it', async () => {
    const token = db.issueToken('Z1002')
    expect(await call('/user-api/user/detail', {}, token)).not.toHaveProperty('authStatus')
    // `toEqual` makes sure that the reply holds nothing besides the status.
    expect(await call('/user-api/teacher/auth/check/query', {}, token)).toEqual({ authStatus: 1 })
  })

  it('modifySelf completes the profile and checks the inviter', async () => {
    const token = db.issueToken('Z1003')
    const avatar = `${db.filesUrl}avatar-z1001.svg`
    // The inviter Z9999 does not exist, so the whole change is refused. The second call names a
    // known inviter, and with it the profile counts as complete.
    await expect(call('/user-api/user/modify-self', { nickName: 'A', inviterNo: 'Z9999', headImg: '' }, token)).rejects.toBeInstanceOf(
      OpFailure,
    )
    await call('/user-api/user/modify-self', { nickName: '1003用户', inviterNo: 'Z1001', headImg: avatar }, token)
    expect(db.user('Z1003')).toMatchObject({ nickName: '1003用户', inviterNo: 'Z1001', headImg: avatar, completeBase: 1 })
  })

  // The 13 characters are all of an allowed kind, so that row fails on length alone. Blanks alone
  // get the message for a missing name and not the one about characters.
  it.each([
    ['blanks', 'Li 小明', '昵称只能包含字母、数字和汉字'],
    ['punctuation', '小明!', '昵称只能包含字母、数字和汉字'],
    ['an underscore', 'li_ming', '昵称只能包含字母、数字和汉字'],
    ['a 13th character', '一二三四五六七八九十一二三', '昵称不能超过12个字'],
    ['nothing but blanks', '   ', '请输入用户昵称'],
  ])('modifySelf refuses a nickname with %s', async (_label, nickName, msg) => {
    const token = db.issueToken('Z1003')
    await expect(call('/user-api/user/modify-self', { nickName, headImg: '' }, token)).rejects.toThrow(msg)
    // A refused change must leave nothing behind, so the profile still counts as incomplete.
    expect(db.user('Z1003')!.completeBase).toBe(0)
  })

  it.each([
    ['an address elsewhere', 'http://x/a.png'],
    ['a seeded video', '@served/card-video-1.mp4'],
    ['a file never served', '@served/ffffffff.png'],
    ['a path out of the folder', '@served/../secret.png'],
    ['a script address', 'javascript:alert(1)'],
  ])('modifySelf refuses %s as the avatar', async (_label, headImg) => {
    const token = db.issueToken('Z1003')
    const address = headImg.replace('@served/', db.filesUrl)
    await expect(call('/user-api/user/modify-self', { nickName: 'Li小明', headImg: address }, token)).rejects.toThrow(
      '头像地址无效，请重新上传',
    )
  })

  it('modifySelf takes a picture uploaded here, not a document uploaded here', async () => {
    const token = db.issueToken('Z1003')
    // Both files are put into the store as an upload would leave them, so the refusal of the
    // second can only come from its kind.
    db.files.set('a1.png', { name: 'a1.png', mime: 'image/png', inline: true, data: Buffer.from('') })
    db.files.set('a2.pdf', { name: 'a2.pdf', mime: 'application/pdf', inline: false, data: Buffer.from('') })
    await expect(call('/user-api/user/modify-self', { nickName: 'Li', headImg: `${db.filesUrl}a2.pdf` }, token)).rejects.toThrow(
      '头像地址无效',
    )
    await call('/user-api/user/modify-self', { nickName: 'Li', headImg: `${db.filesUrl}a1.png` }, token)
    expect(db.user('Z1003')!.headImg).toBe(`${db.filesUrl}a1.png`)
  })

  // An unknown inviter number is a normal answer with `exists` 0 and an empty name, not a failure.
  it.each([
    ['Z2001', { exists: 1, nickName: '陈雅琴' }],
    ['Z0000', { exists: 0, nickName: '' }],
  ])('inviter %s: %o', async (inviteNo, expected) => {
    expect(await call('/auth-api/auth/user/invite-validate', { inviteNo })).toEqual(expected)
  })
})

describe('documents and categories', () => {
  it.each([
    ['用户协议', true],
    ['不存在的文档', false],
  ])('document %s found: %s', async (title, found) => {
    const doc = await call<{ content: string } | null>('/user-api/public/article/detail-by-title', { title })
    // A title that is not found may give no document at all, and `!!doc?.content` turns that into
    // false.
    expect(!!doc?.content).toBe(found)
  })

  it('the tree holds every category unless asked for the open ones', async () => {
    const all = await call<{ status: number; childList?: { status: number }[] }[]>('/user-api/public/course-category/list-tree', {})
    const open = await call<{ status: number; childList?: { status: number }[] }[]>('/user-api/public/course-category/list-tree', {
      status: 1,
    })
    // Counts each top category and its children. A category without children may lack `childList`,
    // which then counts as 0.
    const count = (t: typeof all) => t.reduce((n, c) => n + 1 + (c.childList?.length ?? 0), 0)
    expect(count(all)).toBe(db.categories.reduce((n, c) => n + 1 + (c.childList?.length ?? 0), 0))
    // The filter has to work on both levels: an open category may not bring along a closed child.
    // The smaller count below proves that the fixtures hold closed ones and that something was
    // filtered.
    expect(open.every((c) => c.status === 1 && (c.childList ?? []).every((s) => s.status === 1))).toBe(true)
    expect(count(open)).toBeLessThan(count(all))
    expect(await call('/user-api/public/category/publish-time')).toBe('2026-12-01 10:00:00')
  })
})
