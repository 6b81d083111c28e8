// The request worker's script (a module worker the page starts on its first off-main read).
import { serveRequests } from './serve'
import type { WorkerScope } from './protocol'

serveRequests(self as unknown as WorkerScope)
