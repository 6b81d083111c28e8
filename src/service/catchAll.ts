// The aggregator's one-shot flag: while set, the next request's code-1 reply shows no toast.
let flag = false

export function setCatchAll(value: boolean): void {
  flag = value
}

export function getCatchAll(): boolean {
  return flag
}

/** Read and clear: the value belongs to the request that takes it. */
export function takeCatchAll(): boolean {
  const value = flag
  flag = false
  return value
}
