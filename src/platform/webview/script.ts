// What crosses between a hosting page and the page in its web view, shared by both sides.

/** Page functions the host may call; the page side refuses any other name. */
export const HOST_CALLS = ['msgFromUni'] as const
export type HostCall = (typeof HOST_CALLS)[number]

export const BRIDGE_TAG = 'zevo-webview'

/** Host → page: a call script to run in the page. */
export interface EvalEnvelope {
  bridge: typeof BRIDGE_TAG
  kind: 'eval'
  script: string
}

/** Page → host: every data object the page has posted so far, oldest first. */
export interface PostEnvelope {
  bridge: typeof BRIDGE_TAG
  kind: 'post'
  data: unknown[]
}

/**
 * JSON text that stays one expression wherever a script text is pasted: "<" cannot end a script
 * element ("</script>") and U+2028/U+2029 are line ends to older script engines.
 */
export function scriptJson(value: unknown): string {
  const json = JSON.stringify(value)
  if (json === undefined) throw new TypeError('the value has no JSON form')
  return json
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029')
}

/** The only script form a host builds: `name(` + JSON + `)`. */
export function callScript(name: HostCall, value: unknown): string {
  return `${name}(${scriptJson(value)})`
}

const CALL = /^\s*([A-Za-z_$][\w$]*)\(([\s\S]*)\)\s*;?\s*$/

/** Reads a call script back without running it; anything but an allowed name with one JSON argument is null. */
export function parseCallScript(script: unknown): { name: HostCall; arg: unknown } | null {
  if (typeof script !== 'string') return null
  const m = CALL.exec(script)
  if (!m || !(HOST_CALLS as readonly string[]).includes(m[1])) return null
  try {
    return { name: m[1] as HostCall, arg: JSON.parse(m[2]) as unknown }
  } catch {
    return null
  }
}

export function isEnvelope<K extends 'eval' | 'post'>(value: unknown, kind: K): value is K extends 'eval' ? EvalEnvelope : PostEnvelope {
  if (!value || typeof value !== 'object') return false
  const v = value as Record<string, unknown>
  if (v.bridge !== BRIDGE_TAG || v.kind !== kind) return false
  return kind === 'eval' ? typeof v.script === 'string' : Array.isArray(v.data)
}
