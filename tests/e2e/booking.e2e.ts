/*
 * Drives the app through booking and paying for lessons, from order creation through the calendar
 * to the payment page, and checks what the server recorded on the way. Playwright locators do the
 * tapping, `device` plays the phone (page stack, storage, back key, payment results) and `dev`
 * reads or changes the server's market. The usual path is `openOrder`, then `bookTomorrowAt0900`,
 * then steps on the payment page. A scripted payment result or changed server setting has to be in
 * place before the tap that depends on it. Tests that move time with `page.clock` open the app
 * with `clock` set to true.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage, waitForIdle } from './harness'
import { daysFromNow } from './marketSupport'

const ORDER = 'pages/homePage/createdOreder'
const BOOKING = 'pages/homePage/courseBooking'
const PAYMENT = 'pages/homePage/payment'
const CANCEL = '/user-api/order/class-order/cancel'
const PAY = '/user-api/order/pay'

// Rows of the grid: 09:00 is row 18, 10:30 row 21.
const ROW_0900 = 18
const ROW_1030 = 21
// Column 1 is tomorrow: its 09:00 lies beyond the teacher's lead time whatever the hour now.
const TOMORROW = 1

/**
 * Matches only the view marked active, so a page of the same path lower in the stack is left out.
 * The trial lesson test relies on this when it pushes order creation a second time.
 */
const on = (page: Page, path: string) => page.locator(`.page-view[data-page="${path}"][data-active="1"]`)
const cell = (page: Page, row: number, col = TOMORROW) =>
  on(page, BOOKING).locator(`[data-testid="slot-cell"][data-row="${row}"][data-col="${col}"]`)
const footer = (page: Page) => on(page, BOOKING).getByTestId('booking-submit')
const dialog = (page: Page, id: 'pay-success' | 'pay-leave') => on(page, PAYMENT).locator(`[data-testid="${id}"]`)

async function tapWhenShown(target: Locator): Promise<void> {
  await target.waitFor()
  await target.tap()
}

/** Signed in as the seeded student, on order creation as the teacher homepage opens it. */
async function openOrder(courseId = 'Z2001-C1', clock = false): Promise<Page> {
  const { page } = await openApp({ storage: await signedInStorage('Z1001'), clock })
  await device(page).trigger('router.push', `/pages/homePage/createdOreder?courseId=${courseId}`)
  // The first offer row shows that the course has loaded, so callers can tap the submit button
  // straight away.
  await on(page, ORDER).getByTestId('offer-row').first().waitFor()
  return page
}

/** Order creation → "去预约" → 09:00 tomorrow → "去支付": on the payment page. */
async function bookTomorrowAt0900(page: Page): Promise<void> {
  await on(page, ORDER).getByTestId('order-submit').tap()
  // The calendar opens before its availability is known; tapping earlier could hit a cell that is
  // not bookable yet.
  await expect.poll(() => cell(page, ROW_0900).getAttribute('data-state')).toBe('able')
  await cell(page, ROW_0900).tap()
  // Row 18 starts at 09:00 and a 60-minute lesson also takes row 19, hence 09:00-10:00. Waiting
  // for this text makes sure a time is chosen before the footer submits it.
  await expect.poll(() => footer(page).textContent()).toContain('已选时间 09:00-10:00')
  await footer(page).tap()
  await on(page, PAYMENT).getByTestId('pay-course').waitFor()
}

/**
 * Reads the wallet of the student that `openOrder` signs in. It asks the server, so the page's own
 * figure can be compared with it.
 */
const balance = async () => (await dev.call<{ wallet: { stuWalletBalAmt: number } }>('/market/view?userId=Z1001')).wallet.stuWalletBalAmt

describe('booking a lesson', () => {
  it('homepage → order → calendar → wallet payment → the lesson detail, and no leave dialog once paid', async () => {
    // Another student holds 11:00 tomorrow.
    await dev.call('/market/book', { studentId: 'Z1002', courseId: 'Z2001-C1', date: daysFromNow(1), slots: [23, 24] })
    const before = await balance()
    const page = await openOrder()

    const rows = on(page, ORDER).getByTestId('offer-row')
    expect(await rows.first().textContent()).toContain('60分钟')
    expect(await rows.first().getByTestId('discount').textContent()).toBe('8.5折')
    expect(await on(page, ORDER).getByTestId('order-submit').textContent()).toContain('去预约')

    await on(page, ORDER).getByTestId('order-submit').tap()
    await expect.poll(() => cell(page, ROW_0900).getAttribute('data-state')).toBe('able')
    // Row 21 + 1 is 11:00, the first half hour the other student holds.
    expect(await cell(page, ROW_1030 + 1).getAttribute('data-state')).toBe('subed')
    expect(await footer(page).textContent()).toContain('暂未选择时间')

    await cell(page, ROW_0900).tap()
    await expect.poll(() => footer(page).textContent()).toContain('已选时间 09:00-10:00')
    // A second tap on the chosen start clears the choice.
    await cell(page, ROW_0900).tap()
    await expect.poll(() => footer(page).textContent()).toContain('暂未选择时间')
    // 10:30 to 11:30 would take the held 11:00.
    await cell(page, ROW_1030).tap()
    // The footer already says that nothing is chosen, so a poll would pass before the tap had any
    // effect. Waiting for idle first makes the check mean something.
    await waitForIdle(page)
    expect(await footer(page).textContent()).toContain('暂未选择时间')

    await cell(page, ROW_0900).tap()
    await footer(page).tap()
    const pay = on(page, PAYMENT)
    await pay.getByTestId('pay-course').waitFor()
    expect(await pay.getByTestId('pay-teacher').textContent()).toBeTruthy()
    expect(await pay.getByTestId('pay-time').textContent()).toMatch(/^\d{4}\/\d{2}\/\d{2} 周. 09:00-10:00$/)
    // Accepts 15:00 down to 14:00, which leaves room for the seconds spent since the order was
    // made; 13:59 would fail.
    await expect.poll(() => pay.getByTestId('pay-countdown').textContent()).toMatch(/^1[45]:\d\d$/)
    expect(await pay.getByTestId('pay-balance').textContent()).toBe(`余额:￥${before}`)

    await pay.getByTestId('pay-submit').tap()
    await dialog(page, 'pay-success').getByText('支付成功', { exact: true }).waitFor()
    expect(await dialog(page, 'pay-success').textContent()).toContain('恭喜您支付成功')

    // Paid: the back key is held, asks nothing and cancels nothing.
    await device(page).trigger('backKey')
    // The next checks are about things that must not happen, so the page has to settle before they
    // are made.
    await waitForIdle(page)
    expect(await dialog(page, 'pay-leave').isVisible()).toBe(false)
    expect(await dev.requests({ path: CANCEL })).toHaveLength(0)
    expect((await device(page).stack()).at(-1)).toBe('/pages/homePage/payment')

    // This id finds the order in the market below, and that order supplies the `classId` expected
    // in the lesson page's address.
    const orderId = (await device(page).storage<{ orderId: string }>('paymentParams'))!.orderId
    await dialog(page, 'pay-success').getByText('确定').tap()
    await expect.poll(async () => (await device(page).stack()).at(-1)).toMatch(/^\/pages\/courseDetail\/detail\?/)
    // A stack entry is a path with a query and no host. `URL` needs a host to parse it, so a dummy
    // one goes in front.
    const address = new URL('http://x' + (await device(page).stack()).at(-1))
    const market = await dev.call<{ state: { orders: { orderId: string; classId?: string }[] } }>('/market')
    const classId = market.state.orders.find((o) => o.orderId === orderId)!.classId!
    // Compares the whole set of parameters, so an extra one fails as well as a missing one.
    expect(Object.fromEntries(address.searchParams)).toEqual({ classId, isPay: 'isPay' })
    // A redirect replaces the payment page, so going back from the lesson cannot land on a
    // finished payment.
    const last = (await device(page).navigations()).at(-1)!
    expect(last.verb).toBe('redirect')
    expect((await device(page).stack()).includes('/pages/homePage/payment')).toBe(false)
    // The lesson page it lands on shows the booking waiting for the teacher.
    const detail = on(page, 'pages/courseDetail/detail')
    await expect.poll(() => detail.getByTestId('status-tag').textContent()).toContain('预约中')
    expect(await detail.getByTestId('lesson-tip').textContent()).toBe('正在等待老师接受您的课时预约')
    expect(await detail.getByTestId('right-button').textContent()).toContain('取消预约')

    // The teacher answers the new lesson; the wallet paid its price.
    const lesson = await dev.call<{ lesson: { status: number } }>(`/market/lesson?classId=${classId}`)
    expect(lesson.lesson.status).toBe(2)
    // A single lesson costs the full 100; a balance of 500 would become 400.
    expect(await balance()).toBe(before - 100)
    // Opening the payment page afresh shows that its balance follows the server's new figure.
    await device(page).trigger('router.push', '/pages/homePage/payment')
    await expect.poll(() => on(page, PAYMENT).getByTestId('pay-balance').textContent()).toBe(`余额:￥${before - 100}`)
  })

  it('the month calendar marks bookable dates and a pick shows its strip page with the marked day', async () => {
    const page = await openOrder()
    await on(page, ORDER).getByTestId('order-submit').tap()
    await expect.poll(() => cell(page, ROW_0900).getAttribute('data-state')).toBe('able')
    const target = new Date()
    target.setDate(target.getDate() + 9)
    // How many months ahead the date lies, also across a year's end: 25 December plus 9 days is 3
    // January, so 12 + 0 - 11 = 1. `nth` counts from 0, which relies on the calendar starting with
    // the current month.
    const monthsOn = (target.getFullYear() - new Date().getFullYear()) * 12 + target.getMonth() - new Date().getMonth()

    await on(page, BOOKING).getByTestId('open-calendar').tap()
    const calendar = on(page, BOOKING).getByTestId('month-calendar')
    await calendar.waitFor()
    const month = calendar.locator('.van-calendar__month').nth(monthsOn)
    expect(await month.locator('.month-calendar__bookable').count()).toBeGreaterThan(0)
    // The pattern is anchored at both ends, as a plain text match for 3 would also find 13, 23 and
    // 30.
    await month
      .locator('.van-calendar__day', { hasText: new RegExp(`^${target.getDate()}$`) })
      .first()
      .tap()
    await calendar.waitFor({ state: 'hidden' })

    const strip = on(page, BOOKING).getByTestId('strip-day')
    // Built from the local date parts. `toISOString` would give the UTC day, which can differ from
    // the day that was tapped.
    const iso = `${target.getFullYear()}-${String(target.getMonth() + 1).padStart(2, '0')}-${String(target.getDate()).padStart(2, '0')}`
    await expect.poll(() => strip.evaluateAll((els) => els.map((e) => e.getAttribute('data-date')))).toContain(iso)
    const marked = on(page, BOOKING).locator(`[data-testid="strip-day"][data-date="${iso}"] .date-strip__num--marked`)
    expect(await marked.count()).toBe(1)
  })

  it('back on an unpaid order asks first; "确认" releases the time and the calendar shows it free again', async () => {
    const page = await openOrder()
    await bookTomorrowAt0900(page)

    await device(page).trigger('backKey')
    await dialog(page, 'pay-leave').getByText('返回将关闭订单，并释放所选时间').waitFor()
    await dialog(page, 'pay-leave').getByText('确认').tap()
    await on(page, BOOKING).waitFor()
    expect(await dev.requests({ path: CANCEL })).toHaveLength(1)

    // The choice is kept over fresh availability: cleared, its half hours are bookable again.
    await expect.poll(() => footer(page).textContent()).toContain('已选时间 09:00-10:00')
    await cell(page, ROW_0900).tap()
    await expect.poll(() => cell(page, ROW_0900).getAttribute('data-state')).toBe('able')
    // The released lesson covered rows 18 and 19, so its second half hour has to be free too.
    expect(await cell(page, ROW_0900 + 1).getAttribute('data-state')).toBe('able')
  })

  it('after a 5-second time limit "确认支付" says the order closed and goes back', async () => {
    // The limit is set before the order is created, so the countdown starts from 5 seconds.
    await dev.call('/market/payment-settings', { payExpireSeconds: 5 })
    const page = await openOrder('Z2001-C1', true)
    await bookTomorrowAt0900(page)
    const countdown = on(page, PAYMENT).getByTestId('pay-countdown')
    // Runs one second past the limit, and the countdown must stop at 00:00 instead of going below
    // it.
    await page.clock.runFor(6000)
    await expect.poll(() => countdown.textContent()).toBe('00:00')

    await on(page, PAYMENT).getByTestId('pay-submit').tap()
    await page.getByText('订单已超时关闭，请重新下单').waitFor()
    await page.clock.runFor(1000)
    await on(page, BOOKING).waitFor()
    // No pay request went out: the page turned the expired order down before asking the server to
    // take payment.
    expect(await dev.requests({ path: PAY })).toHaveLength(0)
  })

  it('WeChat Pay: a cancel leaves the order open; paid with the callback lost, the return shows "支付成功"', async () => {
    await dev.call('/market/payment-settings', { wechatPayForm: 'text' })
    const page = await openOrder('Z2001-C1', true)
    await bookTomorrowAt0900(page)
    const pay = on(page, PAYMENT)
    await pay.getByTestId('channel-2').tap()

    // The result is scripted before the submit tap that opens the payment.
    await device(page).script('payment.request', { result: 'cancel' })
    await pay.getByTestId('pay-submit').tap()
    await page.getByText('用户取消了支付').waitFor()
    await page.clock.runFor(2000)
    // The countdown is read, time moves on and it must have changed. A ticking countdown shows
    // that the cancelled payment left the order open.
    const shown = await pay.getByTestId('pay-countdown').textContent()
    await page.clock.runFor(2000)
    await expect.poll(() => pay.getByTestId('pay-countdown').textContent()).not.toBe(shown)
    expect(await dialog(page, 'pay-success').isVisible()).toBe(false)

    await device(page).script('payment.request', { result: 'paidCallbackLost' })
    // The first attempt's message has to be gone before the second starts, so the two outcomes
    // cannot be mixed up.
    await page.getByText('用户取消了支付').waitFor({ state: 'hidden' })
    await pay.getByTestId('pay-submit').tap()
    await dialog(page, 'pay-success').getByText('支付成功', { exact: true }).waitFor()
    // Skips the cancelled call and takes the second one, which must still name the same provider.
    const [, second] = await device(page).calls('payment.request')
    expect(second.args).toEqual({ provider: 'wxpay' })
  })

  it('a package is ordered at once, paid with Alipay and leads to booking its lessons', async () => {
    const page = await openOrder()
    // Choosing a package changes the button from "去预约" to "去支付": there is no lesson time to pick
    // yet, so the calendar is skipped and the payment page shows no time.
    await on(page, ORDER).getByTestId('pack-box').first().tap()
    expect(await on(page, ORDER).getByTestId('order-submit').textContent()).toContain('去支付')
    await on(page, ORDER).getByTestId('order-submit').tap()

    const pay = on(page, PAYMENT)
    await pay.getByTestId('pay-count').waitFor()
    expect(await pay.getByTestId('pay-count').textContent()).toBe('10课时')
    expect(await pay.getByTestId('pay-time').count()).toBe(0)
    // Ten lessons at 100 with the 8.5折 discount: 10 × 100 × 0.85 = 850.
    expect(await pay.getByTestId('pay-amount').textContent()).toBe('￥850')

    await pay.getByTestId('channel-3').tap()
    await device(page).script('payment.request', { result: 'success' })
    await pay.getByTestId('pay-submit').tap()
    await dialog(page, 'pay-success').getByText('去预约').waitFor()
    await dialog(page, 'pay-success').getByText('去预约').tap()
    await expect
      .poll(async () => (await device(page).stack()).at(-1))
      .toMatch(/^\/pages\/homePage\/coursePackBooking\?packId=PK\d+&isPay=isPay$/)
  })

  it('a trial lesson books 30 minutes once; the second try is refused on the page', async () => {
    const page = await openOrder('Z2001-T')
    expect(await on(page, ORDER).getByTestId('trial-box').textContent()).toContain('剩余3/3')
    await on(page, ORDER).getByTestId('order-submit').tap()
    await expect.poll(() => cell(page, ROW_0900).getAttribute('data-state')).toBe('able')
    await cell(page, ROW_0900).tap()
    // A trial takes a single half hour, row 18 alone, so it ends at 09:30.
    await expect.poll(() => footer(page).textContent()).toContain('已选时间 09:00-09:30')
    await footer(page).tap()
    await on(page, PAYMENT).getByTestId('pay-course').waitFor()
    expect(await on(page, PAYMENT).textContent()).toContain('30分钟')

    // The first trial order is still unpaid here, so having ordered is enough for the second to be
    // refused.
    await device(page).trigger('router.push', '/pages/homePage/createdOreder?courseId=Z2001-T')
    await tapWhenShown(on(page, ORDER).getByTestId('order-submit'))
    await page.getByText('您已预定过该老师的试用课，不可重复预定').waitFor()
  })
})

describe("paid only on the server's word", () => {
  // Looks up the server's record of the order last taken to payment. The id comes from the phone's
  // storage and is still there after the payment page has been left.
  const orderOf = async (page: Page) => {
    const orderId = (await device(page).storage<{ orderId: string }>('paymentParams'))!.orderId
    const market = await dev.call<{ state: { orders: { orderId: string; phase: string }[] } }>('/market')
    return market.state.orders.find((o) => o.orderId === orderId)!
  }

  it('a provider success with nothing paid: no "支付成功", the leave dialog works and the order is cancelled', async () => {
    const page = await openOrder('Z2001-C1', true)
    await bookTomorrowAt0900(page)
    const pay = on(page, PAYMENT)
    await pay.getByTestId('channel-3').tap()
    await device(page).script('payment.request', { result: 'successNotPaid' })
    await pay.getByTestId('pay-submit').tap()
    // The loading text shows that the page is checking with the server instead of trusting the
    // provider's success.
    await page.getByText('加载中').waitFor()
    // Five answers, a second apart, all unpaid.
    for (let i = 0; i < 5; i++) await page.clock.runFor(1000)
    await page.getByText('用户取消了支付').waitFor()
    expect(await dialog(page, 'pay-success').isVisible()).toBe(false)

    await pay.getByTestId('header-back').tap()
    await dialog(page, 'pay-leave').getByText('返回将关闭订单，并释放所选时间').waitFor()
    await dialog(page, 'pay-leave').getByText('确认').tap()
    await on(page, BOOKING).waitFor()
    expect(await dev.requests({ path: CANCEL })).toHaveLength(1)
    // The server must have closed the order, which the return to the calendar alone would not
    // prove.
    expect((await orderOf(page)).phase).toBe('closed')
  })

  it('a provider success whose notice comes late: "支付成功" once the server has heard of it', async () => {
    const page = await openOrder('Z2001-C1', true)
    await bookTomorrowAt0900(page)
    const pay = on(page, PAYMENT)
    await pay.getByTestId('channel-3').tap()
    // The 2500 ms delay falls between the two checks below, made after 2000 and 4000 ms of page
    // time: first no success, then success.
    await device(page).script('payment.request', { result: 'successNoticeLate', noticeAfterMs: 2500 })
    await pay.getByTestId('pay-submit').tap()
    await page.getByText('加载中').waitFor()
    await page.clock.runFor(2000)
    expect(await dialog(page, 'pay-success').isVisible()).toBe(false)
    await page.clock.runFor(2000)
    await dialog(page, 'pay-success').getByText('支付成功', { exact: true }).waitFor()
  })

  it("with the stand-in's clock 16 minutes ahead of the phone, the page lets go with the expiry text", async () => {
    const page = await openOrder('Z2001-C1', true)
    await bookTomorrowAt0900(page)
    // Moved after the booking, so the order was made at the old time. 16 minutes exceeds the
    // 15-minute limit on the server while the phone's countdown still has time left.
    await dev.clock({ offsetMs: 16 * 60_000 })
    const pay = on(page, PAYMENT)
    await pay.getByTestId('pay-submit').tap()
    await page.getByText('订单已超时关闭，请重新下单').waitFor()
    await page.clock.runFor(1000)
    await on(page, BOOKING).waitFor()
    // The order has already run out on the server, so leaving sends no cancel request.
    expect(await dev.requests({ path: CANCEL })).toHaveLength(0)
  })
})
