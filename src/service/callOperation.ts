// Sends an operation that a table names in full ("TeacherClassApi.finish"): a search for the name
// finds every caller, and the compiler holds the name to the contract and the body to the operation.
import type { OperationName } from '../contract'

type GroupOf<N extends string> = N extends `${infer G}.${string}` ? G : never
type KeyOf<N extends string> = N extends `${string}.${infer K}` ? K : never

/** The part of the service the named operations live in, each taking the body `B`. */
export type OperationHost<N extends OperationName, B> = {
  [G in GroupOf<N>]: { [K in KeyOf<Extract<N, `${G}.${string}`>>]: (body: B) => Promise<unknown> }
}

export function callOperation<N extends OperationName, B>(service: NoInfer<OperationHost<N, B>>, name: N, body: B): Promise<unknown> {
  const dot = name.indexOf('.')
  const group = (service as Record<string, Record<string, (body: B) => Promise<unknown>>>)[name.slice(0, dot)]
  return group[name.slice(dot + 1)](body)
}
