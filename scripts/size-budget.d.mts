/**
 * Gives TypeScript callers the types of the plain JavaScript in size-budget.mjs; a signature
 * changed there must be changed here too.
 */
export const BUDGET: { script: number; style: number }
export const CHUNK_LIMIT: number
export const DEV_ONLY_MARKS: string[]
export function firstScreenFiles(manifest: Record<string, unknown>, roots?: string[]): { scripts: string[]; styles: string[] }
export function oversizedChunks(
  manifest: Record<string, { file: string }>,
  sizeOf: (file: string) => number,
  limit?: number,
  allowed?: string[],
): string[]
