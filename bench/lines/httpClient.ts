// The HTTP client's own cost per request against a raw fetch, on one origin (no CORS on either side).
import { ratio, type BenchGroup } from '../kit'

export const httpClient: BenchGroup = {
  name: 'http',
  async run(ctx) {
    const page = await ctx.browser.newPage()
    await page.goto(`${ctx.origins.http}/bench/http/index.html`)
    await page.waitForFunction(() => 'runHttpBench' in window)
    const t = await page.evaluate(
      (url) =>
        (window as unknown as { runHttpBench: (u: string, n: number) => Promise<{ client: number; raw: number }> }).runHttpBench(url, 100),
      `${ctx.origins.http}/echo`,
    )
    await page.close()
    return [
      `HTTP client per request:            client ${t.client.toFixed(2)} ms   raw fetch ${t.raw.toFixed(2)} ms   overhead ${(t.client - t.raw).toFixed(2)} ms   ratio ${ratio(t.client, t.raw)}`,
    ]
  },
}
