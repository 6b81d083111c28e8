/*
 * Drives the wallet pages through a real page object while a dev backend supplies the data,
 * checking what the user sees, what is sent and what is booked. The student test goes from
 * recharge offer through payment to the filtered bills, and a second one covers refused custom
 * amounts and a cancelled payment. The teacher test is one long chain: a settled lesson gives the
 * income, which is withdrawn, paid back and then transferred, so each step needs the balance left
 * by the one before. Expected amounts for the teacher are derived from the ledger rather than
 * written down.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage, waitForIdle } from './harness'
import { fromMorning } from './marketSupport'

/**
 * Page paths as the data-page attribute holds them, without a leading slash. Router pushes and the
 * page stack use the same paths with the slash in front, so the two forms can't be swapped.
 */
const STUDENT_WALLET = 'pages/mine/wallet'
const RECHARGE = 'pages/mine/recharge'
const PAYMENT = 'pages/mine/payment'
const STUDENT_BILLS = 'pages/mine/allBill'
const STUDENT_DETAIL = 'pages/mine/billDetail'
const TEACHER_WALLET = 'pagesTeacher/mine/wallet'
const TEACHER_BILLS = 'pagesTeacher/mine/allBill'
const TEACHER_DETAIL = 'pagesTeacher/mine/billDetail'
const WITHDRAWAL = 'pagesTeacher/mine/withdrawal'
const TRANSFER = 'pagesTeacher/mine/transfer'

/**
 * Written in the rgb() form because getComputedStyle reports colours that way; a hex value would
 * never compare equal.
 */
const GREEN = 'rgb(39, 206, 141)'

/**
 * Matches a page while it is the active one. A locator is looked up afresh at each use, so a
 * constant such as `home` works again after the test has gone to another page and come back.
 */
const on = (page: Page, path: string) => page.locator(`.page-view[data-page="${path}"][data-active="1"]`)
const rowsOf = (scope: Locator) => scope.getByTestId('bill-row')

/**
 * Balances in yuan: 1120 here is shown as ￥1,120 on the page.
 */
interface Wallet {
  stuWalletBalAmt: number
  teaWalletBalAmt: number
}
const wallet = async (userId: string) => (await dev.call<{ wallet: Wallet }>(`/market/view?userId=${userId}`)).wallet

/**
 * A booking in the backend's ledger. The amounts ending in Fen are hundredths of a yuan, unlike
 * the wallet balances, and have to be divided by 100 before the two are compared.
 */
interface Entry {
  accSeqId: string
  userId: string
  walletType: number
  seqType: number
  settleFen?: number
  feeFen?: number
  withdrawStatus?: number
  createdAt: number
}
/**
 * Returns the entries unfiltered, so callers narrow them by userId and seqType themselves.
 */
const ledger = async () => (await dev.call<{ state: { ledger: Entry[] } }>('/market')).state.ledger

/** The detail's lines as "label value". */
const detailLines = (scope: Locator) =>
  scope.getByTestId('detail-line').evaluateAll((els) => els.map((e) => [...e.children].map((c) => (c.textContent ?? '').trim()).join(' ')))

/**
 * Waits for the message to appear and then to go. Without the second wait, a following check for
 * the same text could be satisfied by the old message, as in the loop that expects one message
 * four times.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor()
  await page.getByText(text, { exact: true }).waitFor({ state: 'hidden' })
}

/** Taps a picker option by its text and confirms. */
async function pick(page: Page, testId: string, text: string): Promise<void> {
  const picker = page.getByTestId(testId)
  // The pattern is anchored at both ends so that an option merely containing the text is not
  // taken. The text goes into the expression unescaped and must therefore hold no special
  // characters.
  await picker
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
    .first()
    .tap()
  await picker.locator('.van-picker__confirm').tap()
  // Holds the caller until the picker is gone, so the next tap lands on the page and not on the
  // closing overlay.
  await picker.waitFor({ state: 'hidden' })
}

describe('the student wallet', () => {
  it('recharges the 100 offer with its gift of 20 and finds recharge and gift in the bills', async () => {
    const { page } = await openApp({ storage: await signedInStorage('Z1001') })
    await device(page).trigger('router.push', '/pages/mine/wallet')
    const home = on(page, STUDENT_WALLET)
    await expect.poll(() => home.getByTestId('wallet-balance').textContent()).toBe('￥1,000')
    await home.getByTestId('wallet-tip-icon').tap()
    await home.getByText('如果退款或者开票请联系客服').tap()
    await home.getByTestId('wallet-tip').waitFor({ state: 'hidden' })

    await home.getByTestId('wallet-action').tap()
    const recharge = on(page, RECHARGE)
    const chips = recharge.getByTestId('recharge-chip')
    await chips.first().waitFor()
    // The order matters as well as the texts: the tests pick the 100 offer by index 1 and the
    // custom amount as the last chip.
    expect(await chips.allTextContents()).toEqual(['50', '100赠20', '500赠20', '1000赠60', '其他'])
    await chips.nth(1).tap()
    expect((await recharge.getByTestId('recharge-submit').textContent())?.trim()).toBe('确认支付￥100')
    await recharge.getByTestId('recharge-submit').tap()

    const pay = on(page, PAYMENT)
    await pay.getByTestId('recharge-due').waitFor()
    // The top stack entry is a path with a query, so a dummy host is put in front to let URL parse
    // it. Query values are strings, hence '100' and not 100.
    expect(Object.fromEntries(new URL('http://x' + (await device(page).stack()).at(-1)).searchParams)).toEqual({
      amount: '100',
      free: '20',
      type: '1',
    })
    expect(await pay.getByTestId('recharge-due').textContent()).toBe('￥100.00')
    expect(await pay.getByTestId('recharge-amount').textContent()).toBe('100.00')
    expect(await pay.getByTestId('recharge-gift-amount').textContent()).toBe('20.00')
    expect(await pay.getByTestId('recharge-received').textContent()).toBe('120.00')
    expect(await pay.getByTestId('channel-2').getAttribute('data-chosen')).toBe('1')

    // The payment result has to be scripted before the pay button is tapped, since the tap is what
    // asks for the payment.
    await device(page).script('payment.request', { result: 'success' })
    await pay.getByTestId('recharge-pay').tap()
    const success = pay.getByTestId('recharge-success')
    await success.getByText('支付成功', { exact: true }).waitFor()
    expect(await success.textContent()).toContain('恭喜您支付成功')
    const [sent] = await dev.requests({ path: '/user-api/user-account/recharge' })
    // The gift is not sent as an amount: 100 is what is paid, and needGift 1 asks for the 20 on
    // top. Channel 2 is the one found preselected above.
    expect(sent.body).toEqual({ amount: 100, clientType: 1, payChannel: 2, needGift: 1 })
    expect((await device(page).calls('payment.request'))[0].args).toEqual({ provider: 'wxpay' })
    await success.getByText('确定').tap()
    await expect.poll(async () => (await device(page).stack()).at(-1)).toBe('/pages/mine/mine')
    // 1000 at the start, plus 100 paid and 20 given, makes 1120.
    expect((await wallet('Z1001')).stuWalletBalAmt).toBe(1120)
    const mine = on(page, 'pages/mine/mine')
    await expect.poll(() => mine.getByTestId('wallet-amount').textContent()).toBe('￥1,120')

    await mine.getByTestId('wallet-card').tap()
    await expect.poll(() => on(page, STUDENT_WALLET).getByTestId('wallet-balance').textContent()).toBe('￥1,120')
    // Rows come newest first, and the gift is booked as a row of its own above the recharge it
    // belongs to.
    const recent = rowsOf(on(page, STUDENT_WALLET))
    // This list is not bound to the current month: it has five rows, while the month's bills below
    // have three.
    expect(await recent.count()).toBe(5)
    expect(await recent.nth(0).getByTestId('bill-amount').textContent()).toBe('+20')
    expect(await recent.nth(0).getByTestId('bill-kind').textContent()).toBe('赠送')
    expect(await recent.nth(1).getByTestId('bill-amount').textContent()).toBe('+100')
    expect(await recent.nth(1).getByTestId('bill-kind').textContent()).toBe('充值')
    expect(await recent.nth(1).getByTestId('bill-title').textContent()).toBe('充值')
    expect(
      await recent
        .nth(1)
        .getByTestId('bill-kind')
        .evaluate((e) => getComputedStyle(e).color),
    ).toBe(GREEN)

    // All bills of this month, then only the recharges.
    await on(page, STUDENT_WALLET).getByTestId('wallet-row-allBill').tap()
    const bills = on(page, STUDENT_BILLS)
    await rowsOf(bills).first().waitFor()
    const now = new Date()
    // getMonth counts from 0, so March is 2 and becomes "03" after adding one and padding.
    const month = String(now.getMonth() + 1).padStart(2, '0')
    expect(await bills.getByTestId('bill-year').textContent()).toBe(`${now.getFullYear()}年`)
    expect(await bills.getByTestId('bill-month').textContent()).toBe(`${month}月`)
    expect(await bills.getByTestId('bill-kind-chip').textContent()).toBe('全部账单')
    // Gifts count towards the recharge total: 1000 + 100 + 20 = 1120. With the recharge filter set
    // further down, the gift row drops out and the total falls to 100.
    await expect.poll(() => bills.getByTestId('bill-totals').textContent()).toBe('充值 +￥1120支出 -￥0转移 +￥0')
    expect(await rowsOf(bills).getByTestId('bill-amount').allTextContents()).toEqual(['+20', '+100', '+1000'])

    await bills.getByTestId('bill-month').tap()
    const monthPicker = page.getByTestId('bill-month-picker')
    await monthPicker.waitFor()
    expect(await monthPicker.locator('.van-picker-column').first().locator('.van-picker-column__item').first().textContent()).toBe('2024年')
    // Cancelling leaves the month as it was, which the later filter step relies on to find the new
    // recharge.
    await monthPicker.locator('.van-picker__cancel').tap()
    await monthPicker.waitFor({ state: 'hidden' })

    await bills.getByTestId('bill-kind-chip').tap()
    await pick(page, 'bill-kind-picker', '充值')
    expect(await bills.getByTestId('bill-kind-chip').textContent()).toBe('充值')
    await expect.poll(() => rowsOf(bills).getByTestId('bill-amount').allTextContents()).toEqual(['+100'])
    await expect.poll(() => bills.getByTestId('bill-totals').textContent()).toBe('充值 +￥100支出 -￥0转移 +￥0')
    // The list is requested again for the chosen kind, so the last request is the filtered one.
    // Its seqType goes out as a string while walletType is a number; toMatchObject lets further
    // fields pass.
    const lists = await dev.requests({ path: '/user-api/user-account/seq/list' })
    expect(lists.at(-1)!.body).toMatchObject({ seqType: '1', walletType: 1, pageNo: 1, pageSize: 10 })

    await rowsOf(bills).first().tap()
    const detail = on(page, STUDENT_DETAIL)
    await detail.getByTestId('detail-amount').waitFor()
    expect(await detail.getByTestId('detail-type').textContent()).toContain('微信充值')
    expect(await detail.getByTestId('detail-amount').textContent()).toBe('+￥100')
    const lines = await detailLines(detail)
    expect(lines).toEqual(expect.arrayContaining(['充值类型: 支付充值', '充值金额: +￥100', '赠送金额: +￥20']))
    // The first two lines have a fixed place, while the others are looked for anywhere. The time
    // differs from run to run, so its format is checked instead of its value.
    expect(lines[0]).toBe('账单分类: 充值')
    expect(lines[1]).toMatch(/^充值时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('refuses a custom amount that is not a positive amount of at most two decimals, and keeps the text', async () => {
    const { page } = await openApp({ storage: await signedInStorage('Z1001') })
    await device(page).trigger('router.push', '/pages/mine/recharge')
    const recharge = on(page, RECHARGE)
    await recharge.getByTestId('recharge-chip').last().waitFor()
    await recharge.getByTestId('recharge-chip').last().tap()
    const input = page.getByTestId('recharge-input')
    // One case for each way to be refused: empty, negative, not a number, and three decimals.
    for (const typed of ['', '-5', 'abc', '1.234']) {
      await input.fill(typed)
      await page.getByTestId('recharge-custom-submit').tap()
      await toast(page, '请输入正确的金额!')
    }
    // Lets the page settle first, so that a navigation wrongly set off by the last submit would
    // show in the stack.
    await waitForIdle(page)
    expect((await device(page).stack()).at(-1)).toBe('/pages/mine/recharge')
    await page.getByTestId('recharge-popup-close').tap()
    await recharge.getByTestId('recharge-chip').last().tap()
    // The last refused text survives closing and reopening the popup.
    expect(await input.inputValue()).toBe('1.234')
    await input.fill('50')
    await page.getByTestId('recharge-custom-submit').tap()
    const pay = on(page, PAYMENT)
    await pay.getByTestId('recharge-due').waitFor()
    expect(await pay.getByTestId('recharge-gift-amount').textContent()).toBe('0.00')
    expect(await pay.getByTestId('recharge-received').textContent()).toBe('50.00')

    await pay.getByTestId('channel-3').tap()
    // The recharge request is recorded even though the payment is then cancelled, but nothing is
    // credited: the balance stays at 1000. A custom 50 carries no gift, hence needGift 0.
    await device(page).script('payment.request', { result: 'cancel' })
    await pay.getByTestId('recharge-pay').tap()
    await page.getByText('用户取消了支付').waitFor()
    const [sent] = await dev.requests({ path: '/user-api/user-account/recharge' })
    expect(sent.body).toEqual({ amount: 50, clientType: 1, payChannel: 3, needGift: 0 })
    expect((await wallet('Z1001')).stuWalletBalAmt).toBe(1000)
  })
})

describe('the teacher wallet', () => {
  it('shows the settled income, withdraws to Alipay, sees a failed withdrawal paid back and transfers to the student wallet', async () => {
    // From a morning: a lesson may not run past midnight.
    const start = await fromMorning()
    const { classId } = await dev.call<{ classId: string }>('/market/place-lesson', {
      studentId: 'Z1001',
      teacherId: 'Z2001',
      status: 5,
      endedMinutesAgo: 60,
    })
    await dev.call('/market/lesson/move', { classId, event: 'finish', as: 'student' })
    // The ledger also holds other entries, so the time bound picks the income booked since the
    // start of this test. The finish event sent just before is what must have produced it.
    const settled = (await ledger()).find((e) => e.userId === 'Z2001' && e.seqType === 21 && e.createdAt >= start)!
    // The teacher receives the settlement less the fee, turned from fen into yuan: 12000 and 2400
    // fen, for example, would give 96. The steps below need this to be at least 50.
    const income = (settled.settleFen! - settled.feeFen!) / 100
    expect((await wallet('Z2001')).teaWalletBalAmt).toBe(income)
    // Kept so the final transfer can be checked as a difference, whatever the student wallet held.
    const before = (await wallet('Z2001')).stuWalletBalAmt

    const { page } = await openApp({ storage: await signedInStorage('Z2001') })
    await device(page).trigger('router.push', '/pagesTeacher/mine/wallet')
    const home = on(page, TEACHER_WALLET)
    await expect.poll(() => home.getByTestId('wallet-balance').textContent()).toBe(`￥${income}`)
    expect(await home.textContent()).toContain('可提现余额')
    const first = rowsOf(home).first()
    expect(await first.getByTestId('bill-amount').textContent()).toBe(`+${income}`)
    expect(await first.getByTestId('bill-kind').textContent()).toBe('收入')

    await first.tap()
    const detail = on(page, TEACHER_DETAIL)
    await detail.getByTestId('detail-amount').waitFor()
    expect(await detail.getByTestId('detail-link').textContent()).toContain('钢琴一对一')
    expect(await detailLines(detail)).toEqual(
      expect.arrayContaining([
        '结算对象: 单课时',
        `结算对象ID: ${classId}`,
        `结算金额: +￥${settled.settleFen! / 100}`,
        `手续费: -￥${settled.feeFen! / 100}`,
      ]),
    )
    await device(page).trigger('backKey')

    // The withdrawal's checks in their order, then the request.
    await home.getByTestId('wallet-action').tap()
    const withdrawal = on(page, WITHDRAWAL)
    await expect.poll(() => withdrawal.getByTestId('payout-max').textContent()).toBe(`最高可提:￥${income}`)
    const submit = withdrawal.getByTestId('payout-submit')
    // From here one field is filled per attempt, so each submit gets past the previous check and
    // stops at the next. Filling two at once would skip a message.
    await submit.tap()
    await toast(page, '提现金额不能少于0元')
    await withdrawal.getByTestId('payout-amount').fill('50')
    await submit.tap()
    await toast(page, '请输入提现真实姓名！')
    await withdrawal.getByTestId('withdraw-name').fill('陈雅琴')
    await submit.tap()
    await toast(page, '请输入提现身份证号码！')
    await withdrawal.getByTestId('withdraw-idCardNo').fill('110101199001011234')
    await submit.tap()
    await toast(page, '请输入提现支付宝账号！')
    // Read before the last field is filled: the four refused attempts must not have reached the
    // backend.
    expect(await dev.requests({ path: '/user-api/user-account/withdraw' })).toHaveLength(0)
    await withdrawal.getByTestId('withdraw-account').fill('chen@example.com')
    await submit.tap()
    const applied = withdrawal.getByTestId('withdraw-success')
    await applied.getByText('提现申请成功').waitFor()
    expect(await applied.textContent()).toContain('恭喜您成功申请提现')
    const [sent] = await dev.requests({ path: '/user-api/user-account/withdraw' })
    // The Alipay account typed into the form travels in the field named mobile.
    expect(sent.body).toEqual({
      payChannel: 3,
      clientType: 1,
      amount: 50,
      idCardNo: '110101199001011234',
      mobile: 'chen@example.com',
      name: '陈雅琴',
    })
    await applied.getByText('确定').tap()
    // The amount leaves the balance on application, before the payout has succeeded or failed.
    await expect.poll(() => on(page, TEACHER_WALLET).getByTestId('wallet-balance').textContent()).toBe(`￥${income - 50}`)

    // The payout fails: the amount comes back.
    const pending = (await ledger()).find((e) => e.userId === 'Z2001' && e.seqType === 22 && e.withdrawStatus === 1)!
    await dev.call('/market/withdrawal', { accSeqId: pending.accSeqId, paid: false })
    await home.getByTestId('wallet-row-allBill').tap()
    const bills = on(page, TEACHER_BILLS)
    await rowsOf(bills).first().waitFor()
    // The money comes back as a new row on top of the list, with its own kind and title.
    const back = rowsOf(bills).first()
    expect(await back.getByTestId('bill-kind').textContent()).toBe('退还')
    expect(await back.getByTestId('bill-title').textContent()).toBe('提现失败')
    expect(await back.getByTestId('bill-kind').evaluate((e) => getComputedStyle(e).color)).toBe(GREEN)
    await back.tap()
    const failed = on(page, TEACHER_DETAIL)
    await failed.getByTestId('detail-amount').waitFor()
    const lines = await detailLines(failed)
    expect(lines[1]).toMatch(/^退还时间: /)
    expect(lines).toEqual(
      expect.arrayContaining(['当前状态: 还入钱包', '账单说明: 此次提现失败，请仔细填写并检查提现账户，重新提交提现申请']),
    )
    // The value sits in the last span of the line, after its label, and that span alone carries
    // the colour being checked.
    const state = failed.getByTestId('detail-line').filter({ hasText: '当前状态:' }).locator('span').last()
    expect(await state.evaluate((e) => getComputedStyle(e).color)).toBe(GREEN)
    // Two steps back: from the detail to the bills, then from the bills to the wallet, where the
    // balance must be whole again.
    await device(page).trigger('backKey')
    await device(page).trigger('backKey')
    await expect.poll(() => on(page, TEACHER_WALLET).getByTestId('wallet-balance').textContent()).toBe(`￥${income}`)

    // The transfer's checks, then all of it to the student wallet.
    await home.getByTestId('wallet-row-transfer').tap()
    const transfer = on(page, TRANSFER)
    await expect.poll(() => transfer.getByTestId('payout-max').textContent()).toBe(`最高可提:￥${income}`)
    // One fen above the limit, the smallest excess possible: with a limit of 96 this would be
    // 96.01.
    await transfer.getByTestId('payout-amount').fill(String(income + 0.01))
    await transfer.getByTestId('payout-submit').tap()
    await toast(page, '输入金额大于最高可提现金额！')
    await transfer.getByTestId('payout-amount').fill('0.00')
    await transfer.getByTestId('payout-submit').tap()
    await toast(page, '提现金额不能为0！')
    await transfer.getByTestId('payout-all').tap()
    expect(await transfer.getByTestId('payout-amount').inputValue()).toBe(String(income))
    await transfer.getByTestId('payout-submit').tap()
    const moved = transfer.getByTestId('transfer-success')
    await moved.getByText('转移成功').waitFor()
    expect(await moved.textContent()).toContain('恭喜您成功转移到学生钱包')
    // Comparing the whole list also proves that the two refused attempts sent nothing.
    expect((await dev.requests({ path: '/user-api/user-account/transfer' })).map((r) => r.body)).toEqual([{ amount: income }])
    await moved.getByText('确定').tap()

    await expect.poll(() => on(page, TEACHER_WALLET).getByTestId('wallet-balance').textContent()).toBe('￥0')
    // The failed withdrawal must leave no trace here: the student wallet gains the full income and
    // the teacher wallet ends at exactly 0.
    expect(await wallet('Z2001')).toEqual({ stuWalletBalAmt: before + income, teaWalletBalAmt: 0 })
    const out = rowsOf(on(page, TEACHER_WALLET)).first()
    // Outgoing rows carry the currency sign after the minus, whereas incoming ones show a bare "+"
    // and the number.
    expect(await out.getByTestId('bill-amount').textContent()).toBe(`-￥${income}`)
    expect(await out.getByTestId('bill-kind').textContent()).toBe('转移')
  })
})
