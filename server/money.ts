// Amounts travel as yuan text with two decimals; sums are done in whole fen so
// that no rounding creeps in.
export const fen = (yuan: string | number): number => Math.round(Number(yuan) * 100)
export const yuan = (f: number): string => (f / 100).toFixed(2)

/** The server's clock in whole seconds, as the replies carry times. */
export const nowSeconds = (): number => Math.floor(Date.now() / 1000)
