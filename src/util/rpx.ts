// 750rpx span the screen; --rpx is set on the app root from its width (see src/platform/app.ts).
export const RPX_PATTERN = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX_PATTERN, (_m, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}

/** Pixels of an rpx length on this screen (750rpx span the width, capped as the root is). */
export function rpxToPx(rpx: number, screenWidth: number, maxWidth = 750): number {
  return (rpx * Math.min(screenWidth, maxWidth)) / 750
}
