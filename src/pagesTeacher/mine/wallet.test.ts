/*
 * Mounts the four wallet pages (overview, bill detail, withdrawal, transfer) against stubbed
 * account services and drives them through their test ids. Navigation is mocked, so the tests read
 * the addresses handed to push and the calls of back. Toasts are read from the shared feedback
 * state, which is why it is reset before each test along with the router mocks. Promises settled
 * by hand hold a request open, so that repeated taps and the display before a reply can be
 * observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { feedbackState } from '../../platform/feedback'
import { flushPromises, mountPage, afterTapHold } from '../../test/mountPage'
import WalletPage from './wallet.vue'
import BillDetailPage from './billDetail.vue'
import WithdrawalPage from './withdrawal.vue'
import TransferPage from './transfer.vue'
import type { BillEntry, TeacherBillDetail, WalletAccount } from '../../contract/market'

/**
 * Created with vi.hoisted because the router mock's factory below runs before ordinary constants
 * of this module would be initialised.
 */
const { push, back } = vi.hoisted(() => ({ push: vi.fn(async () => undefined), back: vi.fn(async () => undefined) }))
// Keeps the router's real exports and replaces just push and back, so address handling in the
// pages still runs.
vi.mock('../../platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), push, back }))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const byId = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
const toastText = () => feedbackState.slot.title
/**
 * The student balance is fixed at 0, so a page reading the wrong wallet would show 0 instead of
 * the given amount.
 */
const account = (teaWalletBalAmt: number): WalletAccount => ({ stuWalletBalAmt: 0, teaWalletBalAmt })

enableAutoUnmount(afterEach)

beforeEach(() => {
  // mockClear forgets the recorded calls but keeps the implementations, so push and back still
  // return promises.
  push.mockClear()
  back.mockClear()
  // The slot outlives a single test; a title left over from an earlier one could satisfy the next
  // toast check.
  feedbackState.slot.title = ''
})

describe('the teacher wallet', () => {
  it('shows the withdrawable balance and the teacher rows; a failed withdrawal paid back is titled "提现失败"', async () => {
    // The amount is positive because the money came back. Type 24 with business type 7 gets the
    // failure title, whereas the detail test below shows type 22 with the same business type as a
    // plain withdrawal.
    const seqList = vi.fn(async (): Promise<BillEntry[]> => [
      { accSeqId: 'AS4', seqType: 24, businessType: 7, seqAmt: 30, createTime: 't' },
    ])
    const w = await mountPage(WalletPage, { UserAccountApi: { detail: async () => account(12345.6), seqList } })
    expect(seqList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 5, walletType: 2 })
    expect(byId(w, 'wallet-balance').text()).toBe('￥12,345.6')
    expect(byId(w, 'bill-title').text()).toBe('提现失败')
    expect(w.text()).toContain('可提现余额')
    // The mocked push leaves the page mounted, so the four taps can follow one another; their
    // order is the order of the addresses expected below.
    for (const id of ['wallet-action', 'wallet-row-transfer', 'wallet-row-allBill', 'bill-row']) await byId(w, id).trigger('click')
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/pagesTeacher/mine/withdrawal',
      '/pagesTeacher/mine/transfer',
      '/pagesTeacher/mine/allBill',
      '/pagesTeacher/mine/billDetail?accSeqId=AS4',
    ])
  })

  it('leaves the balance line out when the reply carries no record', async () => {
    // A null account is a successful reply without a record: the balance element must be absent,
    // not show 0, and the empty list has its own text.
    const w = await mountPage(WalletPage, { UserAccountApi: { detail: async () => null, seqList: async () => [] } })
    expect(byId(w, 'wallet-balance').exists()).toBe(false)
    expect(w.text()).toContain('数据为空')
  })
})

describe('the teacher bill detail', () => {
  it('links an income to the teacher’s lesson page above the package page', async () => {
    const teacherSeqDetail = vi.fn(async (): Promise<TeacherBillDetail> => ({
      accSeqId: 'AS1',
      seqType: 21,
      businessType: 4,
      seqAmt: 90,
      createTime: 't',
      courseTitle: '钢琴一对一',
      packId: 'PK1',
      classId: 'CL1',
    }))
    const w = await mountPage(BillDetailPage, { UserAccountApi: { teacherSeqDetail } }, { query: { accSeqId: 'AS1' } })
    expect(teacherSeqDetail).toHaveBeenCalledWith({ id: 'AS1' })
    await byId(w, 'detail-link').trigger('click')
    // Lets the handler's remaining asynchronous steps finish, since one tap leads to two pushes.
    await flushPromises()
    // The order matters: the package page is pushed first and the lesson page on top of it, so
    // going back from the lesson reaches the package.
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/pagesTeacher/coursePackage/detail?classPackId=PK1',
      '/pagesTeacher/courseDetail/detail?classId=CL1',
    ])
  })

  it('has no link row for a withdrawal', async () => {
    // Carries neither packId nor classId, so there is nothing to link to.
    const teacherSeqDetail = async (): Promise<TeacherBillDetail> => ({
      accSeqId: 'AS2',
      seqType: 22,
      businessType: 7,
      seqAmt: -5,
      createTime: 't',
      withdrawStatus: 1,
    })
    const w = await mountPage(BillDetailPage, { UserAccountApi: { teacherSeqDetail } }, { query: { accSeqId: 'AS2' } })
    expect(byId(w, 'detail-link').exists()).toBe(false)
    expect(byId(w, 'detail-type').text()).toBe('提现')
  })
})

/**
 * Awaits each field in turn, so the page has updated before the next value is set. Keys are test
 * ids, values the raw input text.
 */
async function fill(w: VueWrapper, values: Record<string, string>) {
  for (const [id, value] of Object.entries(values)) await byId(w, id).setValue(value)
}
/**
 * A form that passes the page's checks; tests override one key to make a single check fail.
 */
const FILLED = { 'payout-amount': '50', 'withdraw-name': '陈雅琴', 'withdraw-idCardNo': '110101199001011234', 'withdraw-account': 'a@b.cn' }

describe('the withdrawal page', () => {
  it('shows the balance with separators; "全部" takes it; a failed balance leaves the field empty', async () => {
    const w = await mountPage(WithdrawalPage, { UserAccountApi: { detail: async () => account(12345.6) } })
    expect(byId(w, 'payout-max').text()).toBe('最高可提:￥12,345.6')
    await byId(w, 'payout-all').trigger('click')
    // The label shows 12,345.6, but the field must receive 12345.6 without the separator, as the
    // text is later turned into a number.
    expect((byId(w, 'payout-amount').element as HTMLInputElement).value).toBe('12345.6')

    const failed = await mountPage(WithdrawalPage, { UserAccountApi: { detail: () => Promise.reject(new Error('500')) } })
    // After a failed request there is no amount behind the currency sign, and taking the full
    // balance must leave the field empty instead of writing 0.
    expect(byId(failed, 'payout-max').text()).toBe('最高可提:￥')
    await byId(failed, 'payout-all').trigger('click')
    expect((byId(failed, 'payout-amount').element as HTMLInputElement).value).toBe('')
  })

  it('sends the form once while the request runs, then says so, asks the balance again and goes back', async () => {
    const pending = deferred<null>()
    // Returns the same unsettled promise, so the request is still running when the second tap
    // arrives.
    const withdraw = vi.fn(() => pending.promise)
    const detail = vi.fn(async () => account(90))
    const w = await mountPage(WithdrawalPage, { UserAccountApi: { detail, withdraw } })
    await fill(w, FILLED)
    await byId(w, 'payout-submit').trigger('click')
    await byId(w, 'payout-submit').trigger('click')
    expect(withdraw).toHaveBeenCalledTimes(1)
    // The amount field's text '50' is sent as the number 50, and the account field travels as
    // mobile. payChannel and clientType do not come from the form.
    expect(withdraw).toHaveBeenCalledWith({
      payChannel: 3,
      clientType: 1,
      amount: 50,
      idCardNo: '110101199001011234',
      mobile: 'a@b.cn',
      name: '陈雅琴',
    })
    pending.resolve(null)
    await flushPromises()
    expect(w.text()).toContain('提现申请成功')
    expect(w.text()).toContain('恭喜您成功申请提现')
    // One balance request on opening and one after the successful withdrawal.
    expect(detail).toHaveBeenCalledTimes(2)
    // Going back is tied to confirming the dialog, so the success text stays visible until then.
    await w.find('[data-testid="withdraw-success"] .confirm-dialog__confirm').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })

  it('a refused withdrawal keeps the form and the button usable', async () => {
    // The first call is refused and later ones succeed, so the second tap tests a real retry.
    const withdraw = vi.fn().mockRejectedValueOnce(new Error('提现金额超出可提现余额')).mockResolvedValue(null)
    const w = await mountPage(WithdrawalPage, { UserAccountApi: { detail: async () => account(10), withdraw } })
    await fill(w, FILLED)
    await byId(w, 'payout-submit').trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('提现申请成功')
    // The entered name must survive the refusal, since the retry below submits without filling the
    // form again.
    expect((byId(w, 'withdraw-name').element as HTMLInputElement).value).toBe('陈雅琴')
    await afterTapHold()
    await byId(w, 'payout-submit').trigger('click')
    await flushPromises()
    expect(withdraw).toHaveBeenCalledTimes(2)
  })

  it('shows the first failed check and sends nothing', async () => {
    const withdraw = vi.fn()
    const w = await mountPage(WithdrawalPage, { UserAccountApi: { detail: async () => account(90), withdraw } })
    // The override follows the spread, so the id card number is the one empty field and its
    // message must be the first failure.
    await fill(w, { ...FILLED, 'withdraw-idCardNo': '' })
    await byId(w, 'payout-submit').trigger('click')
    expect(toastText()).toBe('请输入提现身份证号码！')
    expect(withdraw).not.toHaveBeenCalled()
  })
})

describe('the transfer page', () => {
  it('shows the balance as received, 0 until it arrives', async () => {
    const balance = deferred<WalletAccount>()
    const w = await mountPage(TransferPage, { UserAccountApi: { detail: () => balance.promise } })
    // Before the reply this page shows 0, unlike the withdrawal page, which shows no number after
    // a failed request.
    expect(byId(w, 'payout-max').text()).toBe('最高可提:￥0')
    balance.resolve(account(12345.6))
    await flushPromises()
    // No thousands separator here: 12345.6 appears as received, while the withdrawal page formats
    // the same balance as 12,345.6.
    expect(byId(w, 'payout-max').text()).toBe('最高可提:￥12345.6')
  })

  it('"全部" with a zero balance is refused as 0', async () => {
    const transfer = vi.fn()
    const w = await mountPage(TransferPage, { UserAccountApi: { detail: async () => account(0), transfer } })
    // Puts the zero balance into the field as an amount, so the refusal is the one for 0 and no
    // transfer is sent.
    await byId(w, 'payout-all').trigger('click')
    await byId(w, 'payout-submit').trigger('click')
    expect(toastText()).toBe('提现金额不能为0！')
    expect(transfer).not.toHaveBeenCalled()
  })

  // Without a balance even 1 is over the limit, so an unknown maximum blocks the transfer instead
  // of lifting the limit.
  it('a failed balance refuses every amount as above it', async () => {
    const w = await mountPage(TransferPage, { UserAccountApi: { detail: () => Promise.reject(new Error('500')), transfer: vi.fn() } })
    await fill(w, { 'payout-amount': '1' })
    await byId(w, 'payout-submit').trigger('click')
    expect(toastText()).toBe('输入金额大于最高可提现金额！')
  })

  it('moves the amount once however often the button is tapped, and does not ask the balance again', async () => {
    const pending = deferred<null>()
    const transfer = vi.fn(() => pending.promise)
    const detail = vi.fn(async () => account(100.5))
    const w = await mountPage(TransferPage, { UserAccountApi: { detail, transfer } })
    // Equal to the balance of 100.5: the upper bound is inclusive, and the decimal part must reach
    // the request unchanged.
    await fill(w, { 'payout-amount': '100.5' })
    await byId(w, 'payout-submit').trigger('click')
    // The first request is still pending, so this tap must not start another transfer.
    await byId(w, 'payout-submit').trigger('click')
    expect(transfer).toHaveBeenCalledTimes(1)
    expect(transfer).toHaveBeenCalledWith({ amount: 100.5 })
    pending.resolve(null)
    await flushPromises()
    expect(w.text()).toContain('转移成功')
    expect(w.text()).toContain('恭喜您成功转移到学生钱包')
    // The single call is the one made on opening; unlike the withdrawal, a successful transfer
    // does not reload the balance.
    expect(detail).toHaveBeenCalledTimes(1)
    await w.find('[data-testid="transfer-success"] .confirm-dialog__confirm').trigger('click')
    expect(back).toHaveBeenCalledOnce()
  })
})
