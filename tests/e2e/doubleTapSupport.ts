// Double taps: a control tapped once, twice in one task, and twice with the second tap 150 ms
// after the first on the page's clock once the first tap's reply has arrived. Each way starts
// from a fresh stand-in and app; the two double taps must do what the one tap did.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { dev, device, untilTapReady, waitForIdle } from './harness'
import { openAs } from './marketSupport'

export type Cause = 'push' | 'back' | 'toggle' | 'write without a lock' | 'dialog confirm' | 'tap-through' | 'flow'

export interface ControlRow {
  name: string
  cause: Cause
  userId: string
  /** Where both clocks start (a row that places a lesson starts from a morning). */
  at?: () => number
  /** Puts the world in shape (before the app opens); what it answers is handed to `arrive`. */
  seed?(): Promise<Record<string, string>>
  /** Brings the app to the control; answers it. */
  arrive(page: Page, seeded: Record<string, string>): Promise<Locator>
  /** What else must match after the taps (a balance, a record), read from the stand-in. */
  after?(page: Page): Promise<unknown>
  /** How one tap shows it acted, when it sends nothing, moves no page and shows no toast. */
  acted?(outcome: Outcome): boolean
}

/**
 * A control on a page opened by address (or by an address made from what the seed answered): the
 * page pushed, the control found on it by test id or selector.
 */
export function onPushedPage(address: string | ((seeded: Record<string, string>) => string), control: string): ControlRow['arrive'] {
  return async (page, seeded) => {
    const url = typeof address === 'string' ? address : address(seeded)
    await device(page).trigger('router.push', url)
    const view = page.locator(`.page-view[data-page="${url.slice(1).split('?')[0]}"][data-active="1"]`)
    return /^[\w-]+$/.test(control) ? view.getByTestId(control) : view.locator(control)
  }
}

type Mode = 'once' | 'twice in one task' | 'twice, 150 ms apart'

export interface Outcome {
  requests: string[]
  stack: string[]
  /** Whether the taps changed the page stack. */
  moved: boolean
  toasts: string[]
  after?: unknown
}

// The app's own background reads (red dots, unread counts) come whenever they like.
const BACKGROUND = /\/(unread|red-dot|count|online|todo\/count|message\/count)/

async function tapAt(page: Page, x: number, y: number): Promise<void> {
  await page.touchscreen.tap(x, y)
}

async function run(row: ControlRow, mode: Mode): Promise<Outcome> {
  await dev.reset()
  // The app's clock starts at the stand-in's (the page clock is installed at its now).
  if (row.at) await dev.clock({ now: row.at() })
  const seeded = (await row.seed?.()) ?? {}
  const page = await openAs(row.userId)
  const target = await row.arrive(page, seeded)
  await target.waitFor()
  await untilTapReady(target)
  await waitForIdle(page)
  const before = await device(page).stack()
  await dev.clearRequests()
  await page.evaluate(() => ((window as unknown as { __toasts: unknown[] }).__toasts.length = 0))
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // A moment ahead: pausing at a time the page clock has passed is refused.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
  if (mode === 'twice in one task') {
    await page.evaluate(
      ([px, py]) => {
        const el = document.elementFromPoint(px, py) as HTMLElement | null
        el?.click()
        ;(document.elementFromPoint(px, py) as HTMLElement | null)?.click()
      },
      [x, y] as const,
    )
  } else await tapAt(page, x, y)
  await waitForIdle(page)
  await page.clock.runFor(150)
  if (mode === 'twice, 150 ms apart') await tapAt(page, x, y)
  await waitForIdle(page)
  await page.clock.resume()
  // Hand-overs and steps back that follow a second later.
  await page.clock.runFor(2500)
  await waitForIdle(page)
  // Compared as a set with counts: reads a page starts together may arrive in any order.
  const requests = (await dev.requests())
    .map((r) => r.path)
    .filter((p) => !BACKGROUND.test(p))
    .sort()
  const toasts = await page.evaluate(() => (window as unknown as { __toasts: { text: string }[] }).__toasts.map((t) => t.text))
  const stack = await device(page).stack()
  const outcome: Outcome = { requests, stack, moved: stack.join() !== before.join(), toasts: [...new Set(toasts)] }
  if (row.after) outcome.after = await row.after(page)
  await page.context().close()
  return outcome
}

/** The control does on a double tap what it does on one tap. */
export async function expectOneAction(row: ControlRow): Promise<Outcome> {
  const once = await run(row, 'once')
  const acted = row.acted?.(once) ?? (once.requests.length > 0 || once.moved || once.toasts.length > 0)
  expect(acted, `${row.name}: one tap does something`).toBe(true)
  expect(await run(row, 'twice in one task'), `${row.name}, twice in one task`).toEqual(once)
  expect(await run(row, 'twice, 150 ms apart'), `${row.name}, twice 150 ms apart`).toEqual(once)
  return once
}
