// Modules that hold a session of their own (the IM layer) register teardown here,
// so the token module needs to import none of them.
type Hook = () => void

const hooks = new Set<Hook>()

export function onSignOut(hook: Hook): () => void {
  hooks.add(hook)
  return () => hooks.delete(hook)
}

export function runSignOutHooks(): void {
  for (const hook of hooks) {
    try {
      hook()
    } catch (e) {
      console.error('[sign-out hook]', e)
    }
  }
}
