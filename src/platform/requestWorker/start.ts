// The app's request workers, loaded with the first read that asks for one (not with the first screen).
import type { PlatformResponse, WireRequest } from '../fetchCore'
import { createRequestWorkerClient, type RequestWorkerClient, type WorkerLike } from './client'

/** Two worker threads share the lookups: each does half of the browser's work for them. */
const REQUEST_WORKERS = 2

function spawnRequestWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined') return null
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'requests' })
}

/** `direct` sends from the page (the HTTP module's own fetch, so this chunk carries none of it). */
export function startRequestWorkers(direct: (wire: WireRequest) => Promise<PlatformResponse>): RequestWorkerClient {
  return createRequestWorkerClient({ spawn: spawnRequestWorker, direct, size: REQUEST_WORKERS })
}
