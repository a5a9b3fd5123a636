// Seed dates are set around the day the seed is made, so offers stay current
// whenever the demo runs; validity dates are days of China time.
const DAY = 86_400_000

/** The China-time day this many days from now, as "yyyy-mm-dd". */
export const chinaDay = (offsetDays: number): string => new Date(Date.now() + 8 * 3_600_000 + offsetDays * DAY).toISOString().slice(0, 10)
