/**
 * Types chromium.mjs for TypeScript importers; the finder throws rather than returning an empty
 * path.
 */
export function findChromium(env?: Record<string, string | undefined>): string
export const CHROMIUM_ARGS: string[]
export const MEDIA_ARGS: string[]
