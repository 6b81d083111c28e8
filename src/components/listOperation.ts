import { resolveOperation, type OperationName } from '../service/index'

export type ListOperation = (data: Record<string, unknown>) => Promise<unknown>

/** "Group.op" → the list operation, or null when no such operation exists. */
export function findListOperation(name: OperationName | ''): ListOperation | null {
  if (!name) return null
  return resolveOperation(name) ?? null
}
