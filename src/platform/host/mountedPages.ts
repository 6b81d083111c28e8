// Pages mounted now, counted by the host's mixin (read by test builds: a long session must not
// leave pages behind).
const mounted = new WeakSet<object>()
let count = 0

export function pageMounted(page: object): void {
  mounted.add(page)
  count += 1
}

export function pageUnmounted(page: object): void {
  if (mounted.delete(page)) count -= 1
}

export function mountedPages(): number {
  return count
}
