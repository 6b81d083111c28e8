// Controls a finger and a screen reader can use: axe-core over the pages with switches, ticks,
// the booking grid, frames, rich-text pictures and level badges, and taps 20 px off the centre
// of the small controls.
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, openApp, signedInStorage, waitForIdle } from './harness'

/**
 * `resolve` only finds the path of the browser script; it is not loaded in Node but added to the
 * page as a script tag.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
/**
 * The scan is limited to these rules, so a finding of another axe rule does not fail the tests.
 */
const RULES = [
  'aria-toggle-field-name',
  'aria-prohibited-attr',
  'frame-title',
  'image-alt',
  'image-redundant-alt',
  'meta-viewport',
  'region',
]

/**
 * Binds lookups to the view that is marked active and ready for input, so that a wait or a tap
 * does not land on another page view in the document.
 */
const active = (page: Page) => page.locator('.page-view[data-active="1"][data-input-ready="1"]')

async function violations(page: Page): Promise<{ rule: string; targets: string[] }[]> {
  await waitForIdle(page)
  // The script is added once per document: while `window.axe` exists, later scans reuse it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  // This function runs in the browser and cannot see the variables of this module, so `RULES` is
  // passed in as an argument and plain data comes back.
  return page.evaluate(async (rules) => {
    const axe = (
      window as unknown as {
        axe: { run: (ctx: unknown, o: unknown) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> }
      }
    ).axe
    // `iframes: false` keeps axe out of the content of frames; the frame elements themselves are
    // still judged by `frame-title`.
    const result = await axe.run(document, { runOnly: { type: 'rule', values: rules }, iframes: false })
    return result.violations.map((v) => ({ rule: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
  }, RULES)
}

async function open(page: Page, url: string, ready: (view: Locator) => Locator): Promise<void> {
  await device(page).trigger('router.push', url)
  // The wait matters: a scan of a page that has not drawn its controls yet could find nothing
  // wrong and pass.
  await ready(active(page)).first().waitFor()
}

/** A tap `dx`, `dy` px from the centre of the element (the finger misses the drawn mark). */
async function tapOff(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  // `boundingBox` gives `null` for an element that is not visible, so the target must be shown
  // before the call.
  const box = (await target.boundingBox())!
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
}

describe('accessibility', () => {
  it('the student pages with switches, ticks, the booking grid, frames, pictures and badges pass the rules', async () => {
    // One picture comes without an `alt` and one with it, so the picture rules meet both cases.
    await dev.call('/documents', {
      title: '用户协议',
      content: '<p>条款</p><img src="/static/logo.png"><img src="/static/logo.png" alt="示意图">',
    })
    const { page } = await openApp({ storage: await signedInStorage('Z1001') })
    // Each address is paired with the element whose appearance means that the page is ready to be
    // scanned.
    const pages: [string, (v: Locator) => Locator][] = [
      ['/pages/mineContent/privacySet', (v) => v.locator('[role="switch"]')],
      ['/pages/mineContent/noticeSet', (v) => v.locator('[role="switch"]')],
      ['/pages/mineContent/canPrivateMsg', (v) => v.locator('[role="checkbox"]')],
      ['/pages/mineContent/accountLogou', (v) => v.locator('[role="checkbox"]')],
      ['/pages/mine/myLevel', (v) => v.getByText('我的水平').or(v.locator('img'))],
      ['/pages/mineContent/protocolDetails?type=用户协议', (v) => v.getByText('条款')],
      ['/pages/homePage/courseBooking?courseId=Z2001-C1&classDuration=60', (v) => v.locator('[data-testid="slot-cell"][role="button"]')],
      ['/pages/webView/webView?classId=C1', (v) => v.locator('iframe')],
    ]
    // Findings are gathered per address and compared in one go, so a failure lists every page with
    // its broken rules and does not stop at the first.
    const found: Record<string, { rule: string; targets: string[] }[]> = {}
    for (const [url, ready] of pages) {
      await open(page, url, ready)
      found[url] = await violations(page)
    }
    expect(found).toEqual(Object.fromEntries(pages.map(([url]) => [url, []])))
    // The web view page was opened after the booking page, so the cell is looked up by page name
    // and not in the active view.
    const cell = page.locator('.page-view[data-page="pages/homePage/courseBooking"] [data-testid="slot-cell"]').first()
    expect(await cell.getAttribute('aria-label')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  })

  it('the sign-in page and the course editor pass the rules', async () => {
    const { page } = await openApp({ storage: { userIsGuide: true, FirstStart: true } })
    await active(page).locator('[role="checkbox"]').first().waitFor()
    expect(await violations(page)).toEqual([])

    const teacher = (await openApp({ storage: await signedInStorage('Z2001') })).page
    await open(teacher, '/pagesTeacher/course/editCourse?topCategoryId=1&categoryId=101&categoryName=钢琴', (v) =>
      v.locator('[data-testid="block-tick"]'),
    )
    expect(await violations(teacher)).toEqual([])
  })

  it('a tap 20 px off the centre of the back arrow, the consent tick and the course ticks still acts', async () => {
    const { page } = await openApp({ storage: { userIsGuide: true, FirstStart: true } })
    const consent = active(page).locator('[data-testid="consent"] [role="checkbox"]')
    await consent.waitFor()
    expect(await consent.getAttribute('aria-checked')).toBe('false')
    // The tap lands 20 px left of the centre and acts only if the area that reacts reaches that
    // far.
    await tapOff(page, consent, -20)
    await expect.poll(() => consent.getAttribute('aria-checked')).toBe('true')

    const teacher = (await openApp({ storage: await signedInStorage('Z2001') })).page
    // Opened first so that the editor has this page below it for the back arrow to return to.
    await open(teacher, '/pagesTeacher/teaching/courseManage', (v) => v.locator('[data-testid="header-back"]'))
    await open(teacher, '/pagesTeacher/course/editCourse?topCategoryId=1&categoryId=101&categoryName=钢琴', (v) =>
      v.locator('[data-testid="block-tick"]'),
    )
    const tick90 = active(teacher).locator('[data-testid="block-90"] [data-testid="block-tick"]')
    expect(await tick90.getAttribute('aria-checked')).toBe('false')
    await tapOff(teacher, tick90, -20)
    await expect.poll(() => tick90.getAttribute('aria-checked')).toBe('true')

    // Read before the tap, because the expected result is this same stack without its last entry.
    const stack = await device(teacher).stack()
    await active(teacher).waitFor()
    await tapOff(teacher, active(teacher).locator('[data-testid="header-back"]'), 20)
    await expect.poll(() => device(teacher).stack()).toEqual(stack.slice(0, -1))
  })
})
