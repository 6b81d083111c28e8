// Launches under the slowdown, each in a fresh context: a first start against the bare page, and a
// returning user's first screen (student, teacher, incomplete profile) against the bare page's first text.
import { api, assetBytes, kb, median, ms, ratio, signedIn, visit, type BenchGroup, type Visit } from '../kit'

const FIRST_TEXT = '众多品类任你挑'

export const launch: BenchGroup = {
  name: 'launch',
  async run(ctx) {
    const { browser, origins, urls } = ctx
    const student = await signedIn(urls, 'Z1001')
    const teacher = await signedIn(urls, 'Z2001')
    const incomplete = await signedIn(urls, 'Z1003')
    // The teaching tab's first counters are drawn once "全部课时" shows the server's number.
    const counts = await api<{ allClass?: number }>(urls, '/user-api/teacher-class/summary-count', {}, teacher.token as string)
    // A string, because it is compared with the counter's text; a missing count becomes "0".
    const allClass = String(counts?.allClass ?? 0)

    const runs = { bare: [] as Visit[], app: [] as Visit[], student: [] as Visit[], teacher: [] as Visit[], incomplete: [] as Visit[] }
    // The five kinds of launch take turns within each round, so a machine that slows down during
    // the bench affects them all rather than one kind.
    for (let i = 0; i < ctx.runs; i++) {
      runs.bare.push(await visit(browser, `${origins.bare}/`, { text: FIRST_TEXT }))
      runs.app.push(await visit(browser, `${origins.app}/`, { text: FIRST_TEXT }))
      runs.student.push(await visit(browser, `${origins.app}/`, { selector: '.teacher-card__name' }, { storage: student }))
      // Waits for the exact number and not just for the element, so a counter drawn before the
      // server's answer does not end the measure, unless that answer is itself what was drawn
      // first.
      runs.teacher.push(
        await visit(
          browser,
          `${origins.app}/`,
          { selector: '[data-testid="counter-allClass"] .teaching__counter-num', equals: allClass },
          { storage: teacher },
        ),
      )
      runs.incomplete.push(await visit(browser, `${origins.app}/`, { text: '建立你在Zevo的形象' }, { storage: incomplete }))
    }
    const at = (vs: Visit[]) => median(vs.map((v) => v.at))
    const bare = at(runs.bare)
    // Kept for groups that run later; this group comes first in the list in `index.ts`.
    ctx.shared.set('bareFirstText', bare)
    const app = at(runs.app)
    // Sizes come from the first round alone, so `ctx.runs` has to be at least 1.
    const bytesApp = assetBytes(runs.app[0].assets, ctx.fileOf)
    const bytesBare = assetBytes(runs.bare[0].assets, ctx.fileOf)
    // One report line for a returning user, set against the bare page's first text. With bare at
    // 800 ms, a 2.5x target allows 2000 ms.
    const against = (label: string, vs: Visit[], target: string) =>
      `${label} app ${ms(at(vs))}   bare first text ${ms(bare)}   ratio ${ratio(at(vs), bare)}   (${target})`
    // The targets are only printed: a figure over its target does not fail the bench.
    const lines = [
      `cold start to "${FIRST_TEXT}":        app ${ms(app)}   bare ${ms(bare)}   ratio ${ratio(app, bare)}   (target ≤ 1.30x)`,
      against('returning student to the first card:   ', runs.student, 'target ≤ 2.5x'),
      against('returning teacher to the first counters:', runs.teacher, 'target ≤ 2.5x'),
      against('incomplete profile to the completion form:', runs.incomplete, 'relaunch after the user record'),
      `first-screen script (gzip):         app ${kb(bytesApp.script)}   bare ${kb(bytesBare.script)}   difference ${kb(bytesApp.script - bytesBare.script)}   (target ≤ 15 KB)`,
      `first-screen style (gzip):          app ${kb(bytesApp.style)}   bare ${kb(bytesBare.style)}   ratio ${ratio(bytesApp.style, bytesBare.style)}`,
    ]
    // The single times in run order show whether a median hides a slow first run or a wide spread.
    if (process.env.BENCH_VERBOSE) {
      for (const [name, vs] of Object.entries(runs)) lines.push(`  ${name} runs: ${vs.map((v) => v.at.toFixed(0)).join(' ')}`)
    }
    return lines
  },
}
