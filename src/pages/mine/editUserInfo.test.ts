/*
 * Tests the profile rules on their own and then the editor page that applies them. The page loads
 * the user record and the teacher status, checks a referrer when there is one, saves the whole
 * form, reloads the record into the store and goes back. The stubbed service logs its operations
 * in order in a shared list, so the tests can assert the sequence as well as the data. The record
 * and the referrer's existence are variables reset before each test and changed before mounting
 * where a case needs it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { feedbackState } from '../../platform/feedback'
import { storage } from '../../platform/storage'
import { useStore } from '../../store'
import { callHook, flushPromises, mountPage, type ServiceStub } from '../../test/mountPage'
import { userRecord } from '../../test/records'
import { birthdayMin, birthdayText, genderText, isTeacherLocked } from './profile'
import EditUserInfoPage from './editUserInfo.vue'
import type { UserInfo } from '../../types/records'
import { recorded } from '../../test/service'

/**
 * Hoisted for the router factory below, which swaps in just these two functions and keeps the rest
 * of the module.
 */
const m = vi.hoisted(() => ({ back: vi.fn(async () => undefined), push: vi.fn(async () => undefined) }))
vi.mock('../../service/index', () => import('../../test/service').then((mod) => mod.serviceModule()))
vi.mock('../../platform/router', async (orig) => ({ ...(await orig<object>()), back: m.back, push: m.push }))

enableAutoUnmount(afterEach)

describe('profile rules', () => {
  // The earliest day must be midnight in the device's own zone. A date parsed from "1950-01-01"
  // counts as UTC and would read 31 December 1949, 19:00 in New York and 1 January, 08:00 in
  // Shanghai; the hour is compared for that reason.
  describe.each(['Asia/Shanghai', 'UTC', 'America/New_York', 'Asia/Tokyo'])('on a device in %s', (zone) => {
    const before = process.env.TZ
    beforeEach(() => {
      process.env.TZ = zone
    })
    afterEach(() => {
      process.env.TZ = before
    })

    it('the date picker offers 1 January 1950 as its earliest day, never 31 December 1949', () => {
      const min = birthdayMin()
      expect([min.getFullYear(), min.getMonth() + 1, min.getDate(), min.getHours()]).toEqual([1950, 1, 1, 0])
    })
  })

  // The picker's parts are padded, but the text sent has no leading zeros: "01" and "05" become 1
  // and 5.
  it.each([
    [['1950', '01', '01'], '1950-1-1'],
    [['1990', '01', '05'], '1990-1-5'],
    [['2001', '12', '31'], '2001-12-31'],
  ])('%j is sent as %s', (parts, text) => {
    expect(birthdayText(parts)).toBe(text)
  })

  // The lock needs both conditions: authStatus 2 and a userType other than 1. Either one alone
  // leaves the fields open.
  it.each([
    [1, 2, false],
    [1, 0, false],
    [2, 2, true],
    [3, 2, true],
    [2, 1, false],
    [2, 0, false],
  ])('userType %i with authStatus %i locks nickname and avatar: %s', (userType, authStatus, locked) => {
    expect(isTeacherLocked(userType, authStatus)).toBe(locked)
  })

  // Only text passes through; the numbers 0 and 1 are shown as empty and not translated into a
  // gender.
  it.each([
    ['男', '男'],
    ['保密', '保密'],
    [0, ''],
    [1, ''],
    ['', ''],
  ])('gender %j shows %j', (gender, shown) => {
    expect(genderText(gender)).toBe(shown)
  })
})

describe('the profile editor', () => {
  let sent: { op: string; data: unknown }[]
  let record: UserInfo
  let exists: number

  // Builds the stub for one page. The options replace the save, the second and later loads of the
  // record, or the teacher status; without them everything succeeds and authStatus is 0.
  function service(over: { modify?: () => Promise<null>; reload?: () => Promise<UserInfo>; authStatus?: number } = {}): ServiceStub {
    let details = 0
    // The log is passed as a function because sent is reassigned before each test and also within
    // one, so a reference taken here could point at an old list.
    const rec = <F extends (data: never) => Promise<unknown>>(op: string, reply: F): F => recorded(() => sent, op, reply)
    return {
      UserApi: {
        detail: rec('detail', () => (details++ && over.reload ? over.reload() : Promise.resolve({ ...record }))),
        modifySelf: rec('modifySelf', over.modify ?? (async () => null)),
      },
      AuthApi: { userInviteValidate: rec('invite', async () => ({ exists, nickName: '李思雨' })) },
      TeacherApi: { authCheckQuery: rec('auth', async () => ({ authStatus: over.authStatus ?? 0 })) },
    }
  }

  beforeEach(() => {
    sent = []
    exists = 1
    record = userRecord({ gender: '男', birthday: '1990-1-5', intro: '你好', inviterNo: '', name: '张三', canModifyInviteNo: 1 })
    m.back.mockClear()
    m.push.mockClear()
    feedbackState.slot.title = ''
  })

  const input = (w: VueWrapper<ComponentPublicInstance>, id: string) => w.find(`[data-testid="${id}"]`).element as HTMLInputElement
  const ops = () => sent.map((s) => s.op)

  // The body holds all seven fields, the untouched ones included. The referrer is empty, so no
  // validation appears in the sequence: load, teacher status, save, reload.
  it('saves every field as held, gender as its text, reloads the record into the store and goes back', async () => {
    const w = await mountPage(EditUserInfoPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="nickname"]').setValue('新名字')
    await w.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(sent.find((s) => s.op === 'modifySelf')?.data).toEqual({
      birthday: '1990-1-5',
      gender: '男',
      headImg: '',
      intro: '你好',
      inviterNo: '',
      name: '张三',
      nickName: '新名字',
    })
    expect(feedbackState.slot.title).toBe('保存成功！')
    expect(ops()).toEqual(['detail', 'auth', 'modifySelf', 'detail'])
    expect(useStore().userInfo).toMatchObject({ userId: 'Z1001' })
    expect(m.back).toHaveBeenCalledTimes(1)
  })

  // Values that are not text are saved as an empty string. The two taps follow each other before
  // the first save has settled, so the second must be stopped by the saving lock and one request
  // remains.
  it.each([
    [0, ''],
    [undefined, ''],
    ['女', '女'],
  ])('a record with gender %j saves gender %j; a double tap saves once', async (gender, sentGender) => {
    record = userRecord({ gender, birthday: '1990-1-5', intro: '', inviterNo: '', name: '', canModifyInviteNo: 1 })
    const w = await mountPage(EditUserInfoPage, service(), { accountStatus: 'tk' })
    const save = w.find('[data-testid="save"]')
    await save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    expect(sent.filter((s) => s.op === 'modifySelf').map((s) => (s.data as { gender: unknown }).gender)).toEqual([sentGender])
  })

  it('an empty nickname stops the save first', async () => {
    const w = await mountPage(EditUserInfoPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="nickname"]').setValue('')
    await w.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe('请输入用户昵称！')
    expect(ops()).not.toContain('modifySelf')
  })

  // The stub would deny any referrer, yet the first save goes through, because an empty field is
  // not asked about. With "Z9999" typed, leaving the field asks once and saving asks again, hence
  // two validations and no save.
  it('an unknown referrer blocks the save; an empty one is never validated', async () => {
    exists = 0
    const w = await mountPage(EditUserInfoPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(ops()).not.toContain('invite')
    sent = []
    await w.find('[data-testid="inviter"]').setValue('Z9999')
    await w.find('[data-testid="inviter"]').trigger('blur')
    await flushPromises()
    expect(feedbackState.slot.title).toBe('输入的推荐人不存在！')
    // Emptied so that the same text further down can only come from the save.
    feedbackState.slot.title = ''
    // The first save's lock holds a moment after it settled.
    await vi.waitFor(() => expect((w.vm as unknown as { saving: boolean }).saving).toBe(false))
    await w.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe('输入的推荐人不存在！')
    expect(ops()).toEqual(['invite', 'invite'])
  })

  it('a known referrer shows its nickname', async () => {
    const w = await mountPage(EditUserInfoPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="inviter"]').setValue('Z1002')
    await w.find('[data-testid="inviter"]').trigger('blur')
    await flushPromises()
    expect(w.find('[data-testid="invite-name"]').text()).toBe('(昵称：李思雨)')
  })

  // With canModifyInviteNo 0 the field cannot be edited, so the message must already be there
  // after mounting, without a blur. The user cannot correct the number here, so the save stays
  // blocked.
  it('a fixed referrer is disabled and checked at load; a missing one blocks every save', async () => {
    record = { ...record, inviterNo: 'Z9999', canModifyInviteNo: 0 }
    exists = 0
    const w = await mountPage(EditUserInfoPage, service(), { accountStatus: 'tk' })
    expect(input(w, 'inviter').disabled).toBe(true)
    expect(feedbackState.slot.title).toBe('输入的推荐人不存在！')
    await w.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(ops()).not.toContain('modifySelf')
  })

  // The middle row shows that authStatus 2 locks nothing for userType 1. A tap on the avatar
  // either navigates once or, when locked, shows the hint and pushes nothing.
  it.each([
    [2, 2, true],
    [1, 2, false],
    [2, 0, false],
  ])('userType %i, authStatus %i: nickname and avatar locked %s', async (userType, authStatus, locked) => {
    record = { ...record, userType }
    const w = await mountPage(EditUserInfoPage, service({ authStatus }), { accountStatus: 'tk' })
    expect(input(w, 'nickname').disabled).toBe(locked)
    expect(w.find('[data-testid="nickname-locked"]').exists()).toBe(locked)
    await w.find('[data-testid="avatar"]').trigger('click')
    if (locked) expect(feedbackState.slot.title).toBe('请在教师档案编辑页面中修改头像')
    expect(m.push.mock.calls.length).toBe(locked ? 0 : 1)
  })

  it('the cropped picture shows on return and is sent only by "保存"', async () => {
    const w = await mountPage(EditUserInfoPage, service(), { accountStatus: 'tk' })
    // Stands in for the cropping page, which hands over its result through this storage key; the
    // page picks it up in its onShow hook, called by hand here.
    storage.set('uploadFileResObj', 'http://127.0.0.1:8787/files/new.png')
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(w.find('[data-testid="avatar"] img').attributes('src')).toBe('http://127.0.0.1:8787/files/new.png')
    // The key is removed once read, so showing the page again does not apply an old picture over
    // the current one.
    expect(storage.get('uploadFileResObj')).toBeUndefined()
    expect(ops()).not.toContain('modifySelf')
    await w.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(sent.find((s) => s.op === 'modifySelf')?.data).toMatchObject({ headImg: 'http://127.0.0.1:8787/files/new.png' })
  })

  // Two pages for two failures. In the first the save itself is rejected, so the typed nickname
  // must survive. In the second the save succeeds and says so, but the following reload fails, and
  // that alone keeps the page from going back.
  it('a failed save stays with the form as typed; a failed reload after saving too', async () => {
    const w = await mountPage(EditUserInfoPage, service({ modify: () => Promise.reject(new Error('500')) }), { accountStatus: 'tk' })
    await w.find('[data-testid="nickname"]').setValue('改了')
    await w.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(input(w, 'nickname').value).toBe('改了')
    expect(m.back).not.toHaveBeenCalled()
    const w2 = await mountPage(EditUserInfoPage, service({ reload: () => Promise.reject(new Error('500')) }), { accountStatus: 'tk' })
    await w2.find('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(feedbackState.slot.title).toBe('保存成功！')
    // Both pages share this mock and it is not cleared in between, so the assertion covers the
    // first one as well.
    expect(m.back).not.toHaveBeenCalled()
  })

  // Three characters typed give "3/500"; the counter follows the input without a save.
  it('the introduction counter shows the typed length', async () => {
    const w = await mountPage(EditUserInfoPage, service(), { accountStatus: 'tk' })
    await w.find('[data-testid="intro"]').setValue('一二三')
    expect(w.find('[data-testid="intro-count"]').text()).toBe('3/500')
  })
})
