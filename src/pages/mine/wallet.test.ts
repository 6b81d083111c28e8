/*
 * Mounts the wallet, recharge, payment, bill list and bill detail pages against stubbed account
 * services and checks amounts, request parameters and navigation. Pages are tested one by one;
 * what links them is the address given to the `push` spy, whose query the next page's tests pass
 * in at mounting. Several tests hold a reply back with `deferred` to let an older answer arrive
 * after a newer one. Malformed and null replies go through `offContract`, since the typed stubs
 * would not accept them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { feedbackState } from '../../platform/feedback'
import { flushPromises, mountPage, type ServiceStub, afterTapHold } from '../../test/mountPage'
import WalletPage from './wallet.vue'
import RechargePage from './recharge.vue'
import PaymentPage from './payment.vue'
import AllBillPage from './allBill.vue'
import BillDetailPage from './billDetail.vue'
import { callHook } from '../../platform/lifecycle'
import { offContract, type StubFor } from '../../test/service'
import type {
  BillEntry,
  PayReply,
  RechargeOffer,
  SeqType,
  StudentBillDetail,
  StudentBillSummary,
  WalletAccount,
} from '../../contract/market'

/**
 * Created in `vi.hoisted` because the `vi.mock` factories below are moved above the imports and
 * use these spies.
 */
const { push, switchTab, requestPayment } = vi.hoisted(() => ({
  push: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  requestPayment: vi.fn(async () => undefined),
}))
// The real exports are spread first, so navigation and payment are the only parts replaced in
// these modules.
vi.mock('../../platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), push, switchTab }))
vi.mock('../../platform/payment', async (importOriginal) => ({ ...(await importOriginal<object>()), requestPayment }))
vi.mock('../../service/index', () => import('../../test/service').then((m) => m.serviceModule()))

/**
 * Gives a test control over when a reply arrives. The promise executor runs synchronously, so
 * `resolve` is assigned before the function returns, which is what the `!` asserts.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => {
    resolve = r
  })
  return { promise, resolve }
}

const byId = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`)
const all = (w: VueWrapper, id: string) => w.findAll(`[data-testid="${id}"]`).map((x) => x.text())
const toastText = () => feedbackState.slot.title
/**
 * Builds a bill row from the three fields the tests vary; the sign of `seqAmt` decides between
 * income and expense in the shown text.
 */
const entry = (accSeqId: string, seqType: SeqType, seqAmt: number): BillEntry => ({
  accSeqId,
  seqType,
  businessType: 1,
  seqAmt,
  createTime: '2026-03-02 10:00:00',
})

enableAutoUnmount(afterEach)

beforeEach(() => {
  push.mockClear()
  switchTab.mockClear()
  // `mockReset` and not `mockClear`: the refused payment test installs a lasting rejection, which
  // clearing the calls alone would carry into later tests.
  requestPayment.mockReset()
  feedbackState.slot.title = ''
})

describe('the student wallet', () => {
  // Returns the spies next to the stub, so a test can count calls or change a reply after
  // mounting. The teacher balance is fixed at 5, which none of the tests uses as student balance,
  // so reading the wrong field would show.
  function stub(balance: unknown, rows: unknown) {
    // Balances and rows as received, a malformed one included.
    const detail = vi.fn(async () => offContract<WalletAccount>({ stuWalletBalAmt: balance, teaWalletBalAmt: 5 }))
    const seqList = vi.fn(async () => offContract<BillEntry[]>(rows))
    return { stub: { UserAccountApi: { detail, seqList } } satisfies ServiceStub, detail, seqList }
  }

  it.each([
    [1234567.5, '￥1,234,567.5'],
    [0, '￥0'],
    [undefined, '￥'],
  ])('a balance of %j shows as %s', async (balance, shown) => {
    const w = await mountPage(WalletPage, stub(balance, []).stub)
    expect(byId(w, 'wallet-balance').text()).toBe(shown)
  })

  it('asks the five latest entries of the student wallet on every show; none shows "数据为空"', async () => {
    // One entry of each sign: 50 is shown as "+50" without a currency sign, -30 as "-￥30" with the
    // minus in front of it.
    const s = stub(10, [entry('AS1', 1, 50), entry('AS2', 14, -30)])
    const w = await mountPage(WalletPage, s.stub)
    expect(s.seqList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 5, walletType: 1 })
    expect(all(w, 'bill-amount')).toEqual(['+50', '-￥30'])
    // From now on the list reply is null. The next show has to empty the rows and bring up the
    // placeholder, not keep the two entries or fail on the missing array.
    s.seqList.mockResolvedValue(offContract(null))
    callHook(w.vm, 'onShow')
    await flushPromises()
    expect(s.detail).toHaveBeenCalledTimes(2)
    expect(all(w, 'bill-row')).toEqual([])
    expect(w.text()).toContain('数据为空')
  })

  it('keeps the reply of the latest show', async () => {
    const s = stub(10, [])
    const w = await mountPage(WalletPage, s.stub)
    const old = deferred<unknown>()
    // Queues one reply per show: the first show gets the held promise, the second gets 30 at once.
    s.detail.mockReturnValueOnce(old.promise as never).mockResolvedValueOnce({ stuWalletBalAmt: 30, teaWalletBalAmt: 0 })
    callHook(w.vm, 'onShow')
    await flushPromises()
    callHook(w.vm, 'onShow')
    await flushPromises()
    // The older request answers last, with 20. The balance has to stay at 30, so a page that
    // simply stores whatever arrives would fail here.
    old.resolve({ stuWalletBalAmt: 20, teaWalletBalAmt: 0 })
    await flushPromises()
    expect(byId(w, 'wallet-balance').text()).toBe('￥30')
  })

  it('shows and hides the tooltip, and opens recharge, the bills and an entry', async () => {
    const w = await mountPage(WalletPage, stub(10, [entry('AS7', 1, 5)]).stub)
    await byId(w, 'wallet-tip-icon').trigger('click')
    expect(byId(w, 'wallet-tip').text()).toBe('如果退款或者开票请联系客服')
    await byId(w, 'wallet-tip').trigger('click')
    expect(byId(w, 'wallet-tip').exists()).toBe(false)
    await byId(w, 'wallet-action').trigger('click')
    await byId(w, 'wallet-row-allBill').trigger('click')
    await byId(w, 'bill-row').trigger('click')
    // Compares the whole list of pushes, so opening and closing the tooltip is also shown to
    // navigate nowhere.
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/pages/mine/recharge',
      '/pages/mine/allBill',
      '/pages/mine/billDetail?accSeqId=AS7',
    ])
  })
})

describe('the recharge page', () => {
  const offers = [
    { conditionValue: 100, giftAmt: 20 },
    { conditionValue: 50, giftAmt: 0 },
  ]
  // The reply is a function, so the same helper covers a list, a null and a rejected request.
  const open = (reply: () => Promise<RechargeOffer[] | null> = async () => offers) =>
    mountPage(RechargePage, { PublicApi: { rechargeList: reply } })

  it('lists the offers as received, then "其他"; a gift of 0 and "其他" carry no badge', async () => {
    const w = await open()
    // The offer 100 with gift 20 reads "100赠20", and 50 with gift 0 stays bare. The footer's ￥100
    // shows that the first offer is selected from the start.
    expect(all(w, 'recharge-chip')).toEqual(['100赠20', '50', '其他'])
    expect(byId(w, 'recharge-submit').text()).toBe('确认支付￥100')
  })

  it('"其他" opens the popup and keeps the selection; the popup keeps its text between openings', async () => {
    const w = await open()
    const chips = w.findAll('[data-testid="recharge-chip"]')
    await chips[1].trigger('click')
    await chips[2].trigger('click')
    // The second chip was tapped before "其他" and is still the active one, so opening the popup
    // does not replace the selection.
    expect(chips[1].attributes('data-active')).toBe('1')
    // The popup is drawn over the page, outside its element.
    const input = () => document.querySelector('[data-testid="recharge-input"]') as HTMLInputElement
    expect(input().value).toBe('0')
    input().value = '-5'
    // Setting `value` from script fires no event, so the input event is sent by hand for the page
    // to take over the text.
    input().dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-testid="recharge-custom-submit"]') as HTMLElement).click()
    await flushPromises()
    expect(toastText()).toBe('请输入正确的金额!')
    expect(push).not.toHaveBeenCalled()
    ;(document.querySelector('[data-testid="recharge-popup-close"]') as HTMLElement).click()
    await flushPromises()
    await chips[2].trigger('click')
    // The refused "-5" is still there after closing and reopening, where the first opening showed
    // "0".
    expect(input().value).toBe('-5')
  })

  // A listed offer passes its gift as `free` with type 1, whereas a typed amount has type 0 and no
  // `free` at all.
  it.each([
    ['a listed offer', undefined, '/pages/mine/payment?amount=100&free=20&type=1'],
    ['the custom amount 50', '50', '/pages/mine/payment?amount=50&type=0'],
  ])('%s opens the payment page with its query', async (_label, typed, address) => {
    const w = await open()
    if (typed === undefined) await byId(w, 'recharge-submit').trigger('click')
    else {
      // The custom amount is set on the component instance, because the popup is drawn outside the
      // wrapper's element and its finders do not reach it there.
      const vm = w.vm as unknown as { popupValue: string; payCustom(): void }
      vm.popupValue = typed
      vm.payCustom()
    }
    expect(push).toHaveBeenCalledWith(address)
  })

  // The two cases differ on purpose. A null reply is an answer without offers, so `chipsOf` still
  // yields "其他" and the footer works; a rejected request leaves neither chips nor footer.
  it.each([
    ['no offers', async () => null],
    ['a failed request', () => Promise.reject(new Error('500'))],
  ])('with %s', async (label, reply) => {
    const w = await open(reply)
    if (label === 'no offers') {
      // Only "其他" is left: the footer asks for an amount instead of paying "其他".
      expect(all(w, 'recharge-chip')).toEqual(['其他'])
      await byId(w, 'recharge-submit').trigger('click')
      expect(push).not.toHaveBeenCalled()
      expect(document.querySelector('[data-testid="recharge-popup"]')).not.toBeNull()
    } else {
      expect(all(w, 'recharge-chip')).toEqual([])
      expect(byId(w, 'recharge-submit').exists()).toBe(false)
    }
  })
})

describe('the recharge payment page', () => {
  // These are the backend's field names. Three of them change on the way to the payment call:
  // `packageValue` becomes `package`, `partnerId` becomes `partnerid` and `prepayId` becomes
  // `prepayid`.
  const wxFields = { appid: 'a', noncestr: 'n', packageValue: 'p', partnerId: 'x', prepayId: 'RC1', timestamp: '1', sign: 's' }
  // `payParam` is a text that itself holds JSON, so the page has to parse it before it can read
  // `payInfo`. The mount promise is returned unawaited, next to the request spy.
  function open(query: Record<string, string>, reply: PayReply = { payParam: JSON.stringify({ payInfo: wxFields }) }) {
    const recharge = vi.fn(async () => reply)
    return { recharge, mounted: mountPage(PaymentPage, { UserAccountApi: { recharge } }, { query }) }
  }

  // With 100 and a gift of 20 the received total is 120.00. Without `free` the gift counts as 0.00
  // and the total equals the amount. The query holds texts, yet the request has to carry numbers,
  // and `needGift` follows `type`.
  it.each([
    [{ amount: '100', free: '20', type: '1' }, ['￥100.00', '100.00', '20.00', '120.00'], { amount: 100, needGift: 1 }],
    [{ amount: '50', type: '0' }, ['￥50.00', '50.00', '0.00', '50.00'], { amount: 50, needGift: 0 }],
  ])('%j shows %j and sends %j', async (query, shown, sent) => {
    const { recharge, mounted } = open(query)
    const w = await mounted
    expect(['recharge-due', 'recharge-amount', 'recharge-gift-amount', 'recharge-received'].map((id) => byId(w, id).text())).toEqual(shown)
    await byId(w, 'recharge-pay').trigger('click')
    await flushPromises()
    // No channel was tapped, so `payChannel` 2 is the preselected one.
    expect(recharge).toHaveBeenCalledWith({ clientType: 1, payChannel: 2, ...sent })
  })

  it('a WeChat order text is parsed for its payInfo; success asks nothing more and "确定" switches to "我的"', async () => {
    const w = await open({ amount: '100', free: '20', type: '1' }).mounted
    await byId(w, 'recharge-pay').trigger('click')
    await flushPromises()
    expect(requestPayment).toHaveBeenCalledWith({
      provider: 'wxpay',
      orderInfo: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'x', prepayid: 'RC1', timestamp: '1', sign: 's' },
    })
    expect(w.text()).toContain('恭喜您支付成功')
    // The page is left only on this confirmation, through a tab switch and not a push.
    await w.find('[data-testid="recharge-success"] .confirm-dialog__confirm').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/mine/mine')
  })

  // `asked` tells whether the provider is reached. An order that cannot be parsed stops before
  // `requestPayment`, yet the user sees the same message as after a refusal.
  it.each([
    ['the provider refuses', { payParam: 'out_trade_no=RC1' }, true],
    ['the reply carries no usable order', { payParam: 'not json' }, false],
  ])('%s: "用户取消了支付" and the page stays', async (_label, reply, asked) => {
    requestPayment.mockRejectedValue(new Error('requestPayment:fail cancel'))
    const { recharge, mounted } = open({ amount: '50', type: '0' }, reply)
    const w = await mounted
    // The order "out_trade_no=RC1" is plain text and not JSON, so this case picks channel 3, which
    // hands it on without the parsing that the preselected channel needs.
    if (reply.payParam.startsWith('out')) await byId(w, 'channel-3').trigger('click')
    await byId(w, 'recharge-pay').trigger('click')
    await flushPromises()
    expect(toastText()).toBe('用户取消了支付')
    expect(requestPayment).toHaveBeenCalledTimes(asked ? 1 : 0)
    expect(w.text()).not.toContain('恭喜您支付成功')
    await afterTapHold()
    await byId(w, 'recharge-pay').trigger('click')
    await flushPromises()
    // A second request proves that a failed attempt does not leave the pay button blocked.
    expect(recharge).toHaveBeenCalledTimes(2)
  })
})

describe('the student bill list', () => {
  // Selected by test id among the `Picker` components found, so another picker on the page cannot
  // be taken by mistake.
  const kindPicker = (w: VueWrapper) => w.findAllComponents(Picker).find((p) => p.attributes('data-testid') === 'bill-kind-picker')!

  // Opens the picker through its chip and then emits Vant's `confirm` event directly, which avoids
  // simulating a scroll of the wheel. The flush lets the picker render before it is looked up.
  async function confirmKind(w: VueWrapper, value: string, text: string) {
    await byId(w, 'bill-kind-chip').trigger('click')
    await flushPromises()
    kindPicker(w).vm.$emit('confirm', { selectedValues: [value], selectedOptions: [{ value, text }], selectedIndexes: [0] })
  }

  it('asks list and totals for this month; a kind sends its key to both, and a reply to the former filter is dropped', async () => {
    // Only `Date` is faked, so promises and timers run as usual. Month index 2 is March, which
    // gives the range 2026-03-01 to 2026-03-31.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 2, 15, 10))
    const first = deferred<BillEntry[]>()
    // The unfiltered list request stays open, while later ones answer at once with the entry of
    // 20.
    const seqList = vi
      .fn<StubFor<'UserAccountApi.seqList'>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue([entry('AS3', 3, 20)])
    const summaries: (StudentBillSummary | null)[] = [{ rechargeAmount: 120, expendAmount: -88.5, transAmount: 0 }, null]
    const studentCountSummary = vi.fn(async () => summaries.shift() ?? null)
    const w = await mountPage(AllBillPage, { UserAccountApi: { seqList, studentCountSummary } })
    // The date range has been asked for by now, and the page keeps it: the filtered requests below
    // still carry the March dates.
    vi.useRealTimers()
    const filter = { walletType: 1, seqType: '', createDateStart: '2026-03-01', createDateEnd: '2026-03-31' }
    expect(seqList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, ...filter })
    expect(studentCountSummary).toHaveBeenCalledWith(filter)
    expect(byId(w, 'bill-totals').text()).toContain('支出 -￥88.5')

    await confirmKind(w, '3', '直接赠送')
    await flushPromises()
    // The reply to the unfiltered request arrives after the filtered one. Its 100 must not show,
    // so the list below still reads "+20".
    first.resolve([entry('AS1', 1, 100)])
    await flushPromises()
    expect(byId(w, 'bill-kind-chip').text()).toBe('直接赠送')
    // `seqType` comes after the spread and so replaces the empty value; paging starts again at
    // page 1.
    expect(seqList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, ...filter, seqType: '3' })
    expect(studentCountSummary).toHaveBeenLastCalledWith({ ...filter, seqType: '3' })
    expect(all(w, 'bill-amount')).toEqual(['+20'])
    // The second totals reply carried no record: the figures stay.
    expect(byId(w, 'bill-totals').text()).toBe('充值 +￥120支出 -￥88.5转移 +￥0')
  })

  it('a row opens its detail', async () => {
    const w = await mountPage(AllBillPage, {
      UserAccountApi: { seqList: async () => [entry('AS9', 1, 5)], studentCountSummary: async () => null },
    })
    await flushPromises()
    await byId(w, 'bill-row').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/mine/billDetail?accSeqId=AS9')
  })
})

describe('the student bill detail', () => {
  it('asks the entry of the query and opens the package and then the lesson above it', async () => {
    // The record refers to both a package and a lesson; `packId` and `classId` end up in the
    // queries of the two addresses.
    const studentSeqDetail = vi.fn(async (): Promise<StudentBillDetail> => ({
      ...entry('AS5', 14, -300),
      businessType: 2,
      packId: 'PK1',
      classId: 'CL1',
      expend: { orderId: 'OD1', courseTitle: '钢琴一对一', orderType: 2, orderStatus: 4 },
    }))
    const w = await mountPage(BillDetailPage, { UserAccountApi: { studentSeqDetail } }, { query: { accSeqId: 'AS5' } })
    expect(studentSeqDetail).toHaveBeenCalledWith({ id: 'AS5' })
    expect(byId(w, 'detail-amount').text()).toBe('-￥300')
    await byId(w, 'detail-link').trigger('click')
    await flushPromises()
    // The order matters: the package is pushed first and the lesson second, so going back from the
    // lesson leads to the package.
    expect(push.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      '/pages/coursePackage/detail?classPackId=PK1',
      '/pages/courseDetail/detail?classId=CL1',
    ])
  })

  // A null record has to leave the page standing with its title, without an amount and without a
  // rendering error.
  it('shows nothing but the header while the record is missing', async () => {
    const w = await mountPage(
      BillDetailPage,
      { UserAccountApi: { studentSeqDetail: async () => offContract<StudentBillDetail>(null) } },
      { query: { accSeqId: 'AS5' } },
    )
    expect(byId(w, 'detail-amount').exists()).toBe(false)
    expect(w.text()).toContain('账单详情')
  })
})
