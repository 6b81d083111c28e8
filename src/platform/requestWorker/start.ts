// The app's request workers, loaded with the first read that asks for one (not with the first screen).
import { fetchWire } from '../fetchCore'
import { createRequestWorkerClient, type WorkerLike } from './client'

/** Two worker threads share the lookups: each does half of the browser's work for them. */
const REQUEST_WORKERS = 2

function spawnRequestWorker(): WorkerLike | null {
  if (typeof Worker === 'undefined') return null
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'requests' })
}

export const requestWorkers = createRequestWorkerClient({ spawn: spawnRequestWorker, direct: fetchWire, size: REQUEST_WORKERS })
