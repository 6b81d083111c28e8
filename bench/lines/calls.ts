// Network calls per first opening of a tab (test-mode build): every request the browser sends from
// the tap until the app is idle, and the reads among them that went out more than once.
import type { BrowserContext, Page } from 'playwright-core'
import { idle, openTestApp, phoneContext, trigger, type BenchContext, type BenchGroup } from '../kit'

interface Sent {
  key: string
  path: string
  /** Milliseconds on the runner's clock; `end` once the reply has come. */
  start: number
  end?: number
}

function record(context: BrowserContext, apiOrigins: string[]): Sent[] {
  const sent: Sent[] = []
  context.on('request', (r) => {
    const u = new URL(r.url())
    if (!apiOrigins.includes(u.origin) || r.method() === 'OPTIONS') return
    const path = u.pathname.replace(/^\/(zevo-api|openapi)/, '')
    const entry: Sent = { path, key: `${r.method()} ${u.pathname}${u.search} ${r.postData() ?? ''}`, start: performance.now() }
    sent.push(entry)
    const done = (f: typeof r) => {
      if (f === r) entry.end = performance.now()
    }
    context.on('requestfinished', done)
    context.on('requestfailed', done)
  })
  return sent
}

function summary(label: string, sent: Sent[]): string {
  const byKey = new Map<string, Sent[]>()
  for (const s of sent) byKey.set(s.key, [...(byKey.get(s.key) ?? []), s])
  // A repeat that left while an identical call was still in flight could have shared it.
  const overlapping = (v: Sent[]) => v.some((s, i) => i > 0 && v.slice(0, i).some((p) => p.end === undefined || p.end > s.start))
  const repeats = [...byKey.values()].filter((v) => v.length > 1)
  const inFlight = repeats.filter(overlapping).map((v) => `${v[0].path} ×${v.length}`)
  const after = repeats.filter((v) => !overlapping(v)).map((v) => `${v[0].path} ×${v.length}`)
  return [
    `${label} ${sent.length} calls, ${byKey.size} distinct`,
    inFlight.length ? `same call twice in flight: ${inFlight.join(', ')}` : 'no identical call twice in flight',
    ...(after.length ? [`again after the reply: ${after.join(', ')}`] : []),
  ].join('; ')
}

const apiOrigins = (ctx: BenchContext) => [new URL(ctx.urls.api).origin, new URL(ctx.urls.imApi).origin]

async function opening(ctx: BenchContext, userId: string, open: (page: Page) => Promise<unknown>): Promise<Sent[]> {
  const context = await phoneContext(ctx.browser)
  const sent = record(context, apiOrigins(ctx))
  const { page } = await openTestApp(ctx, userId, { context })
  sent.splice(0)
  await open(page)
  await idle(page)
  const out = [...sent]
  await context.close()
  return out
}

export const calls: BenchGroup = {
  name: 'calls',
  async run(ctx) {
    // The find-teacher tab: the launch of a returning student up to the idle tab.
    const context = await phoneContext(ctx.browser)
    const launchSent = record(context, apiOrigins(ctx))
    await openTestApp(ctx, 'Z1001', { context })
    const findTeacher = [...launchSent]
    await context.close()
    const study = await opening(ctx, 'Z1001', (page) => trigger(page, 'router.switchTab', '/pages/study/study'))
    const msg = await opening(ctx, 'Z1001', (page) => trigger(page, 'router.switchTab', '/pages/msg/msg'))
    return [
      'network calls per first opening (from the tap, or the launch, until idle):',
      summary('  find-teacher tab (returning launch):', findTeacher),
      summary('  study tab:', study),
      summary('  messages tab:', msg),
    ]
  },
}
