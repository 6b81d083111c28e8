// The bench's line groups, in the order they run and print. A new group is a module beside these,
// added here.
import type { BenchGroup } from '../kit'
import { calls } from './calls'
import { dashboard } from './dashboard'
import { frames } from './frames'
import { httpClient } from './httpClient'
import { launch } from './launch'
import { messagesTab } from './messagesTab'
import { routeSweep } from './routes'
import { session } from './session'

export const groups: BenchGroup[] = [launch, frames, httpClient, calls, dashboard, routeSweep, session, messagesTab]
