import { deviceSim, simOutcome, UnavailableError } from './sim/device'
import { getSystemInfoSync } from './system'

// Real-person face verification. The native kit gathers the device's meta information for a
// verification request and runs the face check of a verification id the backend issued; whether
// the face matched is the backend's answer, not the kit's. A browser has no such kit: the
// simulator stands in (one scripted outcome per face check, from a test or the dev panel).

/** How a face check ended on the device. */
export type FaceCheckEnd = 'complete' | 'cancel' | 'fail'

/** A scripted face check: `complete` hands the id back to the page; the others end silently. */
export interface FaceVerifyOutcome {
  result: FaceCheckEnd
  error?: string
}

/** The meta information a verification request carries (opaque text for the backend). */
export function gatherFaceMetaInfo(): Promise<string> {
  if (!deviceSim) return Promise.reject(new UnavailableError('face.metaInfo'))
  // Never the name or the number: the call log is readable in the dev panel.
  deviceSim.record('face.metaInfo')
  const info = getSystemInfoSync()
  return Promise.resolve(
    JSON.stringify({ deviceType: info.platform, osVersion: deviceSim.settings.osVersion, sdk: 'sim-face-1', nonce: nonce() }),
  )
}

/** Runs the face check of a verification id; resolves how it ended (never rejects). */
export async function runFaceCheck(certifyId: string): Promise<FaceCheckEnd> {
  try {
    const out = await simOutcome('face.verify', { certifyId })
    return out.result === 'complete' || out.result === 'cancel' ? out.result : 'fail'
  } catch {
    return 'fail'
  }
}

function nonce(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}
