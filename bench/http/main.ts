// The app's HTTP client against a raw fetch, same server, same request, one after another.
import { http } from '../../src/service/http'

async function time(n: number, send: () => Promise<unknown>): Promise<number> {
  const start = performance.now()
  for (let i = 0; i < n; i++) await send()
  return (performance.now() - start) / n
}

;(window as unknown as { runHttpBench: (url: string, n: number) => Promise<{ client: number; raw: number }> }).runHttpBench = async (
  url,
  n,
) => {
  const body = { pageNo: 1, pageSize: 10 }
  const raw = () =>
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json;', clientType: '1' }, body: JSON.stringify(body) }).then(
      (r) => r.json(),
    )
  const client = () => http.post(url, { ...body })
  await time(20, raw)
  await time(20, client)
  let rawMs = 0
  let clientMs = 0
  // Interleaved rounds so a slow patch of the machine hits both alike.
  for (let round = 0; round < 5; round++) {
    rawMs += await time(n, raw)
    clientMs += await time(n, client)
  }
  return { client: clientMs / 5, raw: rawMs / 5 }
}
