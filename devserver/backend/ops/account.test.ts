// The server-side checks of the account pages: what a page only checks on the phone, the
// stand-in enforces.
import { beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { OpRegistry, type OpRoute } from '../../core/ops'
import { DevClock, DevDb, loadFixtures } from '../../core/store'
import { MOBILE_PROOF_TTL_MS, isIdCardNo } from '../account'
import { blockSet } from '../blocks'
import { SMS_RESEND_MS, SMS_WRONG_CODES_MAX } from '../smsCodes'
import registerAuth from './AuthApi'
import registerSms from './SmsApi'
import registerUser from './UserApi'
import registerSettings from './UserSettingsApi'
import registerVisit, { recentVisitorCount } from './UserVisitApi'
import registerBlacklist from './UserBlacklistApi'
import registerPublic from './PublicApi'
import registerFeedback from './FeedbackApi'
import registerEvaluation from './EvaluationApi'

/**
 * Runs the registered operations in process by calling their handlers directly. The fixtures are
 * loaded once, and each test gets a new DevDb built from them, a new clock and a new registry.
 * call finds a route by its path and runs it as the user whose token it holds, while dev reaches
 * the dev routes that reveal sent codes and set face results. Tests move time by raising
 * clock.offsetMs. Most check both the refusal's message and what the state answers afterwards.
 */
const seed = loadFixtures(join(process.cwd(), 'devserver/fixtures'))
/**
 * The identity number the fixtures must hold for Z1006: the recovery tests match it to that
 * account, and the card test expects it to be refused to Z1001.
 */
const VERIFIED_ID = '110101199003070011'
let db: DevDb
let clock: DevClock
let registry: OpRegistry
/**
 * One token per user id, reused between calls so that a test can watch a session end.
 */
const tokens = new Map<string, string>()

beforeEach(() => {
  db = new DevDb(seed)
  clock = new DevClock()
  registry = new OpRegistry(db, clock)
  // These tokens were issued by the previous test's database, so they must not be carried over to
  // the new one.
  tokens.clear()
  for (const [name, reg] of [
    ['AuthApi', registerAuth],
    ['SmsApi', registerSms],
    ['UserApi', registerUser],
    ['UserSettingsApi', registerSettings],
    ['UserVisitApi', registerVisit],
    ['UserBlacklistApi', registerBlacklist],
    ['PublicApi', registerPublic],
    ['FeedbackApi', registerFeedback],
    ['EvaluationApi', registerEvaluation],
  ] as const) {
    // Paths of a module missing from this list have no route, and calling one ends in the error
    // thrown by route.
    reg(registry.apiFor(name))
  }
})

/**
 * Fails with the path in the message, which is easier to trace than a call on undefined.
 */
function route(path: string): OpRoute {
  const r = registry.routes.find((x) => x.path === path)
  if (!r) throw new Error(`no route ${path}`)
  return r
}

/**
 * Issues a token on first use and then repeats it. The map does not learn that a session ended, so
 * after a log-off the entry has to be deleted before the user can sign in again.
 */
function tokenOf(userId: string): string {
  let t = tokens.get(userId)
  if (!t) tokens.set(userId, (t = db.issueToken(userId)))
  return t
}

/** Calls an operation as the user (or signed out with null). */
async function call<T = unknown>(path: string, body: Record<string, unknown> = {}, as: string | null = null): Promise<T> {
  const token = as ? tokenOf(as) : null
  // The user is found through the token and not by id, so an ended session shows its effect here.
  return (await route(path).handler({ body, user: db.userByToken(token), token, headers: {}, query: {} })) as T
}

const dev = (path: string, body: Record<string, unknown> = {}, query: Record<string, string> = {}) =>
  registry.devRoutes.find((r) => r.path === path)!.handler({ body, query })

/**
 * Sends a code through the real operation and reads it back from the dev route. Each call also
 * moves the clock by SMS_RESEND_MS, so proofs made earlier in a test grow older with it.
 */
async function smsCode(mobile: string): Promise<string> {
  // Past the wait between two codes to one number.
  clock.offsetMs += SMS_RESEND_MS
  await call('/auth-api/sms/mobile-captcha/send', { mobile })
  return ((await dev('/sms/last', {}, { mobile })) as { code: string }).code
}

/**
 * Proves the number the user's record holds at that moment; the code is sent while the arguments
 * are built, before the operation runs.
 */
const validate = async (userId: string) =>
  call<boolean>('/user-api/user/mobile/validate', { mobileCaptcha: await smsCode(db.user(userId)!.mobile) }, userId)

describe('phone change and deletion need the current number proved', () => {
  it('answers a wrong code with false, not a failure, and proves nothing', async () => {
    await smsCode('13800001001')
    expect(await call('/user-api/user/mobile/validate', { mobileCaptcha: '000000' }, 'Z1001')).toBe(false)
    // A good code for the new number does not replace the proof of the old one, and that missing
    // proof is the refusal expected.
    const code = await smsCode('13900009999')
    await expect(call('/user-api/user/modify-mobile', { mobile: '13900009999', mobileCaptcha: code }, 'Z1001')).rejects.toThrow(
      '请先验证原手机号',
    )
  })

  it('moves the number after a proof, once, and the new number signs in', async () => {
    expect(await validate('Z1001')).toBe(true)
    // Fetching this code moves the clock by SMS_RESEND_MS, so the proof from the line above has to
    // outlive that wait.
    await call('/user-api/user/modify-mobile', { mobile: '13900009999', mobileCaptcha: await smsCode('13900009999') }, 'Z1001')
    expect(db.user('Z1001')!.mobile).toBe('13900009999')
    // The first change used up the proof, so a second one is refused even with a good code for its
    // number.
    const again = await smsCode('13900008888')
    await expect(call('/user-api/user/modify-mobile', { mobile: '13900008888', mobileCaptcha: again }, 'Z1001')).rejects.toThrow(
      '请先验证原手机号',
    )
    // Signing in with the new number shows that the login finds the account by the changed record.
    const login = await call<{ token: string }>('/auth-api/auth/user/mobile/login', {
      mobile: '13900009999',
      mobileCaptcha: await smsCode('13900009999'),
      clientType: 1,
    })
    expect(db.userByToken(login.token)?.userId).toBe('Z1001')
  })

  it('lets a proof lapse after ten minutes', async () => {
    await validate('Z1001')
    // One millisecond past the lifetime, the nearest moment at which the proof must be gone.
    clock.offsetMs += MOBILE_PROOF_TTL_MS + 1
    await expect(call('/user-api/user/log-off', {}, 'Z1001')).rejects.toThrow('请先验证原手机号')
  })

  it.each([
    ['a number of another account', '13800001002', '该手机号已绑定其他账号'],
    ['a number of three digits', '139', '请输入正确的手机号'],
  ])('refuses %s, keeping the proof', async (_case, mobile, message) => {
    await validate('Z1001')
    // No code was sent to these numbers; the number itself is refused first, before the code is
    // tried or the proof is taken.
    await expect(call('/user-api/user/modify-mobile', { mobile, mobileCaptcha: '123456' }, 'Z1001')).rejects.toThrow(message)
    // Log-off needs a proof, so its success shows that the refusal above did not use it up.
    await call('/user-api/user/log-off', {}, 'Z1001')
  })

  it("does not count another user's proof", async () => {
    // Proofs are kept by user id: the one made for Z1002 must not let Z1001 through.
    await validate('Z1002')
    await expect(call('/user-api/user/log-off', {}, 'Z1001')).rejects.toThrow('请先验证原手机号')
  })

  it('puts the account in deletion, ends that sign-in, and a later sign-in withdraws it', async () => {
    await validate('Z1001')
    // The same token the log-off below is called with, kept so that its end can be seen.
    const token = tokenOf('Z1001')
    await call('/user-api/user/log-off', {}, 'Z1001')
    expect(db.userByToken(token)).toBeNull()
    // Without this, tokenOf would repeat the ended token; the next call now gets a new one, which
    // acts as a later sign-in.
    tokens.delete('Z1001')
    expect(await call('/user-api/user/detail', {}, 'Z1001')).toMatchObject({ status: 2 })
    await call('/user-api/user/log-off/revoke', {}, 'Z1001')
    expect(await call('/user-api/user/detail', {}, 'Z1001')).toMatchObject({ status: 1 })
    // The status is back to 1, so there is no deletion left to withdraw.
    await expect(call('/user-api/user/log-off/revoke', {}, 'Z1001')).rejects.toThrow('账号未申请注销')
  })
})

describe('wrong codes', () => {
  const MOBILE = '13800001001'
  const signInWith = (mobileCaptcha: string) => call('/auth-api/auth/user/mobile/login', { mobile: MOBILE, mobileCaptcha, clientType: 1 })
  // The same wrong code has two faces: the sign-in rejects, while the proof answers false.
  const proveWith = (mobileCaptcha: string) => call<boolean>('/user-api/user/mobile/validate', { mobileCaptcha }, 'Z1001')

  // Each row gives the wrong tries at sign-in, those at the proof, a label, and whether the right
  // code still works. 3 + 1 = 4 leaves the code usable; 3 + 2 = 5 voids it, which holds only if
  // both operations share one count.
  it.each([
    [3, 1, 'takes the right code after four wrong ones', true],
    [3, 2, 'voids the code after five wrong ones, counted over sign-in and the phone proof', false],
    [0, SMS_WRONG_CODES_MAX, 'voids it after five wrong proofs', false],
  ])('%i wrong at sign-in and %i at the proof: %s', async (atSignIn, atProof, _label, taken) => {
    const code = await smsCode(MOBILE)
    // Sure to differ from the code sent: '111111' is used when that code happens to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < atSignIn; i++) await expect(signInWith(wrong)).rejects.toThrow('验证码错误或已过期')
    for (let i = 0; i < atProof; i++) expect(await proveWith(wrong)).toBe(false)
    // The right code comes last, after the wrong tries have been counted.
    expect(await proveWith(code)).toBe(taken)
  })

  it('a void code stays void at every operation until a new one is sent', async () => {
    const code = await smsCode(MOBILE)
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < SMS_WRONG_CODES_MAX; i++) await expect(signInWith(wrong)).rejects.toThrow('验证码错误或已过期')
    // The right code now gets the same message as a wrong one, so the answer does not tell that it
    // was void.
    await expect(signInWith(code)).rejects.toThrow('验证码错误或已过期')
    expect(await proveWith(code)).toBe(false)
    const fresh = await smsCode(MOBILE)
    // A new code is accepted, so neither the void state nor the count of wrong tries passes on to
    // it.
    expect(await proveWith(fresh)).toBe(true)
  })
})

describe('the end of every session of an account', () => {
  it.each([
    ['account recovery on another phone', 'Z1006'],
    ['account deletion', 'Z1001'],
  ])('%s ends every token of the account and tells the other services', async (road, userId) => {
    // Two sessions of one account, as on two phones, issued directly and kept out of the tokens
    // map.
    const phones = [db.issueToken(userId), db.issueToken(userId)]
    // A session of another user, which must survive.
    const bystander = tokenOf('Z1002')
    const ended: string[] = []
    db.onSessionsEnded((id) => ended.push(id))
    if (road === 'account deletion') {
      // validate and log-off run on a third token from tokenOf, beside the two phones.
      await validate(userId)
      await call('/user-api/user/log-off', {}, userId)
    } else {
      // This road runs signed out: call gets no user, and certifyId is what ties the three steps
      // together.
      const certifyId = await call<string>('/auth-api/auth/user/id-auth/face/apply', {
        appId: 'app',
        idCardNo: VERIFIED_ID,
        idCardType: '居民身份证',
        name: '周实名',
        metaInfo: 'meta',
      })
      // The result has to be asked for before the number changes, because a check that was started
      // but not settled is refused.
      await call('/auth-api/auth/user/id-auth/face/result', { appId: 'app', certifyId })
      const mobile = '13700006666'
      await call('/auth-api/auth/user/id-auth/change-mobile', {
        certifyId,
        mobile,
        orgMobile: '13800001006',
        mobileCaptcha: await smsCode(mobile),
      })
    }
    expect(phones.map((t) => db.userByToken(t))).toEqual([null, null])
    expect(db.userByToken(bystander)?.userId).toBe('Z1002')
    // The listener hears of the account once, not once per token: deletion ends three tokens here
    // and still leaves one entry.
    expect(ended).toEqual([userId])
  })
})

describe('real-name verification in settings', () => {
  // A well-formed card that no other account holds, so each refusal below comes from the one field
  // its row changes.
  const card = { idCardNo: '310104198805120027', idCardType: '居民身份证', name: '张晓明' }
  // The result operation finds the check by user and metaInfo, so apply and result must send the
  // same text.
  const meta = { appId: 'app', metaInfo: '{"device":"sim-1"}' }

  // The second row changes just the last digit, 7 to 8. That is the check digit, so the number
  // keeps its length and date but fails the checksum.
  it.each([
    [{ ...card, idCardNo: '123' }, '身份证号码有误'],
    [{ ...card, idCardNo: '310104198805120028' }, '身份证号码有误'],
    [{ ...card, name: ' ' }, '请输入真实姓名'],
    [{ ...card, idCardType: '护照' }, '不支持的证件类型'],
    [{ ...card, idCardNo: VERIFIED_ID }, '该身份证已绑定其他账号'],
  ])('refuses the card %o', async (body, message) => {
    await expect(call('/user-api/user/id-auth/card', body, 'Z1001')).rejects.toThrow(message)
  })

  it('verifies the card identity once its face check passes', async () => {
    // Order matters: the face check copies its identity from the pending card, so there has to be
    // one.
    await expect(call('/user-api/user/id-auth/face/apply', meta, 'Z1001')).rejects.toThrow('请先提交身份信息')
    await call('/user-api/user/id-auth/card', card, 'Z1001')
    expect(await call('/user-api/user/id-auth/face/apply', meta, 'Z1001')).toMatch(/^face-/)
    expect(await call('/user-api/user/id-auth/face/result', meta, 'Z1001')).toBe(true)
    expect(await call('/user-api/user/detail', {}, 'Z1001')).toMatchObject({ idAuthStatus: 1 })
    // The card is the user's own, which the ownership test lets pass; the refusal comes from the
    // account being verified already.
    await expect(call('/user-api/user/id-auth/card', card, 'Z1001')).rejects.toThrow('账号已完成实名认证')
  })

  it('answers false for a failed face check and verifies nothing', async () => {
    await call('/user-api/user/id-auth/card', card, 'Z1001')
    await call('/user-api/user/id-auth/face/apply', meta, 'Z1001')
    // Set between apply and result, so a check that has already started still comes out failed.
    await dev('/face', { pass: false })
    expect(await call('/user-api/user/id-auth/face/result', meta, 'Z1001')).toBe(false)
    expect(await call('/user-api/user/detail', {}, 'Z1001')).toMatchObject({ idAuthStatus: 0 })
    // Unknown meta information matches no started check; that is a failure with a message, unlike
    // the plain false of a failed check.
    await expect(call('/user-api/user/id-auth/face/result', { ...meta, metaInfo: 'other' }, 'Z1001')).rejects.toThrow('人脸验证记录不存在')
  })

  // For the 17 digits 11010119900307001 the weighted sum is 154, and 154 mod 11 = 0 calls for the
  // check digit 1. So the first row passes and the same digits ending in x fail; the third row has
  // 17 characters instead of 18.
  it.each([
    ['110101199003070011', true],
    ['11010119900307001x', false],
    ['44030519950101003', false],
  ])('%s is a resident identity number: %s', (value, ok) => {
    expect(isIdCardNo(value)).toBe(ok)
  })
})

describe('account recovery by face verification', () => {
  // The identity held for Z1006, whose number in the fixtures is the default orgMobile of change
  // below.
  const identity = { appId: 'app', idCardNo: VERIFIED_ID, idCardType: '居民身份证', name: '周实名', metaInfo: 'meta' }

  // Starts a check and settles it; asking for the result is what makes it count as passed.
  async function passedCheck(body = identity): Promise<string> {
    const certifyId = await call<string>('/auth-api/auth/user/id-auth/face/apply', body)
    expect(await call('/auth-api/auth/user/id-auth/face/result', { appId: 'app', certifyId })).toBe(true)
    return certifyId
  }

  // The code is sent to the new number, since that is the one to be proved; the old number merely
  // names the account.
  const change = async (certifyId: string, orgMobile = '13800001006', mobile = '13700006666') =>
    call('/auth-api/auth/user/id-auth/change-mobile', { certifyId, mobile, orgMobile, mobileCaptcha: await smsCode(mobile) })

  it('moves the account of the old number to the new one, once per check', async () => {
    const certifyId = await passedCheck()
    await change(certifyId)
    expect(db.user('Z1006')!.mobile).toBe('13700006666')
    // The old number passed here is the one the account has just received, so it matches and the
    // used check is what gets refused.
    await expect(change(certifyId, '13700006666', '13700007777')).rejects.toThrow('人脸验证已使用，请重新认证')
  })

  it('refuses a check that did not pass', async () => {
    const certifyId = await call<string>('/auth-api/auth/user/id-auth/face/apply', identity)
    // Refused while the check is unsettled, and again below once it has settled as failed, with
    // the same message.
    await expect(change(certifyId)).rejects.toThrow('人脸验证未通过')
    await dev('/face', { pass: false })
    expect(await call('/auth-api/auth/user/id-auth/face/result', { appId: 'app', certifyId })).toBe(false)
    await expect(change(certifyId)).rejects.toThrow('人脸验证未通过')
  })

  it.each([
    ['an account without that real-name identity', '13800001001', '13700006666', '实名信息与原手机号账号不一致'],
    ['an old number nobody has', '13700000000', '13700006666', '原手机号未注册'],
    ['a new number of another account', '13800001006', '13800001002', '该手机号已绑定其他账号'],
  ])('refuses %s', async (_case, orgMobile, mobile, message) => {
    // The check itself passes in each row, so the refusal comes from the numbers.
    await expect(change(await passedCheck(), orgMobile, mobile)).rejects.toThrow(message)
    // Read after the refusal to show that the account did not move.
    expect(db.user('Z1006')!.mobile).toBe('13800001006')
  })

  it('refuses a check of somebody else, whatever account is named', async () => {
    // This identity also passes its face check, but it is not the one held for the account that
    // the default orgMobile names.
    const other = { ...identity, name: '张晓明', idCardNo: '440305199501010030' }
    await expect(change(await passedCheck(other))).rejects.toThrow('实名信息与原手机号账号不一致')
  })
})

describe('social binding', () => {
  // Each row gives the path, the identifier its provider is known by, and the flag that must turn
  // to 1 in the user record.
  it.each([
    ['/user-api/user/bind-wx', { code: 'wx-code-Z1002' }, 'bindWx'],
    ['/user-api/user/bind-qq', { openid: 'qq-union-Z1002' }, 'bindQq'],
    ['/user-api/user/bind-weibo', { openid: 'wb-open-Z1002b' }, 'bindWb'],
  ])('%s binds the account and the record says so', async (path, ids, flag) => {
    await call(path, { clientType: 1, ...ids }, 'Z1002')
    expect(await call('/user-api/user/detail', {}, 'Z1002')).toMatchObject({ [flag]: 1 })
  })

  // The first id lacks the 'qq-union-' prefix that bindQq asks for. The second row relies on the
  // fixtures binding that WeChat account to Z1001.
  it.each([
    ['a QQ open id where the union id belongs', '/user-api/user/bind-qq', { clientType: 1, openid: 'qq-open-Z1002' }, '授权信息无效'],
    ['an account bound to another user', '/user-api/user/bind-wx', { clientType: 1, code: 'wx-code-Z1001' }, '该微信账号已绑定其他用户'],
    ['another client type', '/user-api/user/bind-weibo', { clientType: 2, openid: 'wb-open-x' }, 'clientType 参数错误'],
  ])('refuses %s', async (_case, path, body, message) => {
    await expect(call(path, body, 'Z1002')).rejects.toThrow(message)
  })
})

describe('settings that take effect', () => {
  const save = (userId: string, field: string, value: unknown) => call('/user-api/user-settings/save', { field, value }, userId)
  const visitors = async (teacher: string) =>
    (await call<{ dataList: { userId: string; visitNum: number }[] }>('/user-api/user-visit/list', { pageNo: 1, pageSize: 10 }, teacher))
      .dataList

  it('keeps a visitor who hides from visitor lists out of them', async () => {
    await call('/user-api/user-visit/add', { id: 'Z2001' }, 'Z1001')
    await call('/user-api/user-visit/add', { id: 'Z2001' }, 'Z1002')
    await call('/user-api/user-visit/add', { id: 'Z2001' }, 'Z1001')
    // Latest visit first. If the three visits fall in the same millisecond the order still holds,
    // because the sort is stable and Z1001 was entered first.
    expect(await visitors('Z2001')).toEqual([
      expect.objectContaining({ userId: 'Z1001', visitNum: 2 }),
      expect.objectContaining({ userId: 'Z1002', visitNum: 1 }),
    ])
    await save('Z1001', 'showOtherVisitor', 0)
    expect((await visitors('Z2001')).map((v) => v.userId)).toEqual(['Z1002'])
    // Hiding filters the list when it is read and deletes no visits, so showing again brings Z1001
    // back in its old place.
    await save('Z1001', 'showOtherVisitor', 1)
    expect((await visitors('Z2001')).map((v) => v.userId)).toEqual(['Z1001', 'Z1002'])
  })

  it("hides what a student received as a student from others' view of the homepage, not from a lesson's", async () => {
    // Put straight into the market's state, so no lesson has to be booked and finished first.
    db.market.state.evaluations.push({
      id: 'E1',
      classId: 'C1',
      authorId: 'Z2001',
      authorSide: 'teacher',
      recipientId: 'Z1001',
      content: '进步很快',
      createdAt: clock.now(),
      auto: false,
      firstFlag: 0,
    })
    // Asks for what Z1001 received as a student, as seen by the viewer; extra overrides or adds
    // fields of the request.
    const received = async (viewer: string, extra: Record<string, unknown> = {}) =>
      (
        await call<{ dataList: { content: string }[] }>(
          '/user-api/evaluation/list',
          { pageNo: 1, pageSize: 10, userIdStudent: 'Z1001', ...extra },
          viewer,
        )
      ).dataList.map((e) => e.content)
    expect(await received('Z1002')).toEqual(['进步很快'])
    await save('Z1001', 'hideStudentEval', 1)
    expect(await received('Z1002')).toEqual([])
    // The setting hides the evaluation from others, while the recipient still sees it.
    expect(await received('Z1001')).toEqual(['进步很快'])
    // the summary hides alike; what the student received as a teacher is not hidden
    const total = async (viewer: string, side: 'student' | 'teacher') =>
      (await call<{ evalTotalNum: number }>(`/user-api/evaluation/${side}/summary`, { id: 'Z1001' }, viewer)).evalTotalNum
    expect([await total('Z1002', 'student'), await total('Z1001', 'student')]).toEqual([0, 1])
    // The one evaluation was received as a student, so the teacher side has nothing to list.
    expect(await received('Z1002', { userIdStudent: '', userIdTeacher: 'Z1001' })).toEqual([])
    // Naming the lesson lifts the hiding, even though userIdStudent is still sent along.
    expect(await received('Z2001', { classId: 'C1' })).toEqual(['进步很快'])
  })

  it('lists the people the IM server has the user block', async () => {
    // An entry reads blocker>blocked.
    blockSet(db).add('Z1001>Z2001')
    // The opposite direction: Z1002 blocking Z1001 must not put Z1002 on the list of Z1001.
    blockSet(db).add('Z1002>Z1001')
    const list = await call<{ dataList: { userId: string }[] }>('/user-api/user-blacklist/list', { pageNo: 1, pageSize: 10 }, 'Z1001')
    expect(list.dataList.map((p) => p.userId)).toEqual(['Z2001'])
  })
})

// Each row was accepted before; its neighbour still is.
describe('what the profile editor may save', () => {
  // A complete body that is valid by itself, so a refusal can be traced to the field a row
  // overrides.
  const profile = (over: Record<string, unknown>) => ({ nickName: '张晓明', headImg: '', intro: '', gender: '', birthday: '', ...over })
  const save = (over: Record<string, unknown>, userId = 'Z1001') => call('/user-api/user/modify-self', profile(over), userId)
  // Built from the test's clock, in local time and without leading zeros, such as 1990-1-5.
  const today = () => {
    const d = new Date(clock.now())
    return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
  }
  // Bodies are functions because the table is built before beforeEach has set the clock, which
  // today() reads. The columns are a refused body, its message, an accepted body and, where it is
  // not Z1001, the user; Z1006 is needed for a referrer that is already fixed.
  it.each<[string, () => Record<string, unknown>, string, () => Record<string, unknown>, string?]>([
    ['a 501-character intro', () => ({ intro: '长'.repeat(501) }), '个人简介不能超过500字', () => ({ intro: '长'.repeat(500) })],
    // counted in code points: 500 emoji are 1000 code units and still 500 characters
    ['an intro of 501 emoji', () => ({ intro: '😀'.repeat(501) }), '个人简介不能超过500字', () => ({ intro: '😀'.repeat(500) })],
    ['a gender of markup', () => ({ gender: '<img src=x>' }), '请选择正确的性别', () => ({ gender: '保密' })],
    ['a gender as a number', () => ({ gender: 0 }), '请选择正确的性别', () => ({ gender: '' })],
    ['a birthday of markup', () => ({ birthday: '<script>1</script>' }), '请选择正确的生日', () => ({ birthday: '1990-1-5' })],
    ['a birthday before 1950', () => ({ birthday: '1900-1-1' }), '请选择正确的生日', () => ({ birthday: '1950-1-1' })],
    ['a day that does not exist', () => ({ birthday: '1990-2-30' }), '请选择正确的生日', () => ({ birthday: '1990-02-28' })],
    ['a birthday after today', () => ({ birthday: '2999-1-1' }), '请选择正确的生日', () => ({ birthday: today() })],
    ['a changed fixed referrer', () => ({ inviterNo: 'Z1002' }), '推荐人不可修改', () => ({ inviterNo: 'Z1001' }), 'Z1006'],
  ])('refuses %s', async (_name, bad, message, good, userId = 'Z1001') => {
    await expect(save(bad(), userId)).rejects.toThrow(message)
    // The accepted value sits right beside the refused one, 500 characters against 501, so a limit
    // that is too strict fails here as well.
    await expect(save(good(), userId)).resolves.toBeNull()
  })

  it('answers the fixed referrer with canModifyInviteNo 0, others with 1 and no gender', async () => {
    // The fixture record of Z1006 carries both values, and detail spreads the record over its
    // defaults of '' and 1.
    expect(await call('/user-api/user/detail', {}, 'Z1006')).toMatchObject({ inviterNo: 'Z1001', canModifyInviteNo: 0 })
    expect(await call('/user-api/user/detail', {}, 'Z1001')).toMatchObject({ canModifyInviteNo: 1, gender: '' })
  })
})

describe('what the settings pages may save', () => {
  const save = (field: string, value: unknown) => call('/user-api/user-settings/save', { field, value }, 'Z1001')
  // The columns are the field, a refused value, its message and an accepted value. Locked fields
  // still take the value in the last column.
  it.each<[string, unknown, string, unknown]>([
    // locked on the notice page
    ['systemMsg', 0, '该设置不可修改', 1],
    ['classMsg', 0, '该设置不可修改', 1],
    ['responseRate', 0, '该设置不可修改', 100],
    ['receivePersonalMsg', 99, '设置值不正确', 4],
    ['showOtherVisitor', 'yes', '设置值不正确', 0],
    ['hideStudentEval', 2, '设置值不正确', 1],
    ['turnoffMicr', -1, '设置值不正确', '1'],
  ])('refuses %s = %j', async (field, bad, message, good) => {
    await expect(save(field, bad)).rejects.toThrow(message)
    await expect(save(field, good)).resolves.toBeNull()
    // Number(good) because settings come back as numbers: turnoffMicr is saved as '1' and read as
    // 1.
    expect((await call<Record<string, unknown>>('/user-api/user-settings/detail', {}, 'Z1001'))[field]).toBe(Number(good))
  })
})

describe('the visitors count is what the visitors list shows', () => {
  it('leaves a visitor who hides out of both', async () => {
    await call('/user-api/user-visit/add', { id: 'Z2001' }, 'Z1001')
    await call('/user-api/user-visit/add', { id: 'Z2001' }, 'Z1002')
    await call('/user-api/user-settings/save', { field: 'showOtherVisitor', value: 0 }, 'Z1001')
    // used to count 2 while the list showed 1
    expect(recentVisitorCount(db, 'Z2001', clock.now())).toBe(1)
  })
})

describe('questions and feedback', () => {
  // Runs signed out, and a page of 25 rows is asked for unless the body says otherwise.
  const articles = async (body: Record<string, unknown>) =>
    (await call<{ dataList: { title: string }[] }>('/user-api/public/article/list', { pageNo: 1, pageSize: 25, ...body })).dataList

  it('answers a category by its typographic quotation marks and searches titles', async () => {
    expect((await articles({ category: '“老师”的问题', keywords: '' })).length).toBeGreaterThan(5)
    // The category has to match to the character: straight quotation marks find nothing, and the
    // answer is an empty list, not a failure.
    expect(await articles({ category: '"老师"的问题' })).toEqual([])
    // The category and the keyword apply together, which leaves one title.
    expect((await articles({ category: '“学生”的问题', keywords: '退款' })).map((a) => a.title)).toEqual(['付款后可以退款吗？'])
    expect(await articles({ category: '“学生”的问题', keywords: '不存在的问题' })).toEqual([])
  })

  // Each row breaks one rule and keeps the other field acceptable, so the message shows which
  // check answered.
  it.each([
    ['a blank description', { feedbackType: '体验不好，影响使用', feedbackContent: '  ' }, '请输入问题描述'],
    ['a kind not offered', { feedbackType: '其他', feedbackContent: '卡顿' }, '请选择意见类型'],
    ['501 characters', { feedbackType: '体验不好，影响使用', feedbackContent: '长'.repeat(501) }, '问题描述不能超过500字'],
  ])('refuses feedback with %s', async (_case, body, message) => {
    await expect(call('/user-api/feedback/add', { clientType: 1, ...body }, 'Z1001')).rejects.toThrow(message)
  })

  it('files feedback', async () => {
    await call('/user-api/feedback/add', { clientType: 1, feedbackType: '改善建议，增加功能', feedbackContent: '希望有夜间模式' }, 'Z1001')
    // The exact array also shows that one call files one entry and that none is left from another
    // test.
    expect(await dev('/feedback')).toEqual([expect.objectContaining({ userId: 'Z1001', feedbackContent: '希望有夜间模式' })])
  })
})
