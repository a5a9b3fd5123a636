// Display filters and time formatting shared by every view.

/**
 * An amount as a number: numbers as they are, numeric text (surrounding blanks
 * allowed) by its value; anything else (empty text, null, a record, "12abc")
 * is NaN, which the money filters show as "NaN" rather than a made-up 0.00.
 */
export function toAmount(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

/** Two decimals, with 万 / 亿 / 万亿 once the two-decimal text reaches 8 / 12 / 16 characters (sign and point count). */
export function moneyFormat(amount: unknown): string {
  const n = toAmount(amount)
  const text = n.toFixed(2)
  if (text.length >= 16) return (n / 1e12).toFixed(2) + '万亿'
  if (text.length >= 12) return (n / 1e8).toFixed(2) + '亿'
  if (text.length >= 8) return (n / 1e4).toFixed(2) + '万'
  return text
}

/**
 * The app's one money filter for totals, sums and prices shown after "¥":
 * the amount with two decimals, never shortened with 万 (a total must read in
 * full). Numeric text is accepted; something that is no number shows "NaN",
 * as moneyFormat does.
 */
export function moneyFor(amount: unknown): string {
  return toAmount(amount).toFixed(2)
}

/** Same filter under the name the pre-sale and tabbed widgets use. */
export const money = moneyFor

// A value from the server may be a number (a mobile number sent as digits):
// mask its text. null and missing stay as they are.
function chars(value: unknown): string[] {
  return Array.from(String(value))
}

/** "张三" → "张*", "欧阳娜娜" → "欧*娜"; a single character stays. */
export function hideCenterName<T>(name: T): T extends null | undefined ? T : string
export function hideCenterName(name: unknown): unknown {
  if (name === null || name === undefined) return name
  const c = chars(name)
  if (c.length === 2) return c[0] + '*'
  if (c.length > 2) return c[0] + '*' + c[c.length - 1]
  return c.join('')
}

/** Keeps the first three and the last four characters around "****"; shorter than seven stays. */
export function hideCenterPhone<T>(phone: T): T extends null | undefined ? T : string
export function hideCenterPhone(phone: unknown): unknown {
  if (phone === null || phone === undefined) return phone
  const c = chars(phone)
  if (c.length < 7) return c.join('')
  return c.slice(0, 3).join('') + '****' + c.slice(-4).join('')
}

/**
 * 5 → "5.00", 5.5 → "5.50"; other values come back as the parsed number
 * (5.25 stays 5.25, a non-number is NaN).
 */
export function priceFormat(value: unknown): string | number {
  const n = toAmount(value)
  if (Number.isInteger(n)) return String(n) + '.00'
  if (Number.isInteger(n * 10)) return String(n) + '0'
  return n
}

const pad = (n: number, width = 2): string => String(Math.trunc(Math.abs(n))).padStart(width, '0')

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

const isLeap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0

/** ISO-8601 week number of a local date (weeks start on Monday; week 1 holds the year's first Thursday). */
function isoWeek(d: Date): number {
  // the Thursday of this date's week decides the week's year
  const thursday = new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()))
  const isoDay = thursday.getUTCDay() || 7
  thursday.setUTCDate(thursday.getUTCDate() + 4 - isoDay)
  const yearStart = Date.UTC(thursday.getUTCFullYear(), 0, 1)
  return Math.floor((thursday.getTime() - yearStart) / 864e5 / 7) + 1
}

function offset(d: Date, colon: boolean): string {
  const minutes = -d.getTimezoneOffset()
  const sign = minutes < 0 ? '-' : '+'
  return sign + pad(minutes / 60) + (colon ? ':' : '') + pad(minutes % 60)
}

function ordinal(day: number): string {
  if (day >= 11 && day <= 13) return 'th'
  return ['th', 'st', 'nd', 'rd'][day % 10] ?? 'th'
}

type Code = (d: Date) => string | number

const CODES: Record<string, Code> = {
  d: (d) => pad(d.getDate()),
  D: (d) => WEEKDAYS[d.getDay()].slice(0, 3),
  j: (d) => d.getDate(),
  l: (d) => WEEKDAYS[d.getDay()],
  N: (d) => d.getDay() || 7,
  S: (d) => ordinal(d.getDate()),
  w: (d) => d.getDay(),
  z: (d) =>
    Math.round(
      (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 864e5,
    ),
  W: (d) => pad(isoWeek(d)),
  F: (d) => MONTHS[d.getMonth()],
  m: (d) => pad(d.getMonth() + 1),
  M: (d) => MONTHS[d.getMonth()].slice(0, 3),
  n: (d) => d.getMonth() + 1,
  t: (d) => new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate(),
  L: (d) => (isLeap(d.getFullYear()) ? 1 : 0),
  Y: (d) => d.getFullYear(),
  y: (d) => String(d.getFullYear()).slice(-2),
  a: (d) => (d.getHours() < 12 ? 'am' : 'pm'),
  A: (d) => (d.getHours() < 12 ? 'AM' : 'PM'),
  // Swatch beats: the day counted in 1000 parts from midnight UTC+1
  B: (d) => {
    const secs = d.getUTCHours() * 3600 + d.getUTCMinutes() * 60 + d.getUTCSeconds()
    // a beat is 86.4 s: divide in whole numbers, 86.4 itself is inexact
    return pad(Math.floor((((secs + 3600) % 86400) * 10) / 864), 3)
  },
  g: (d) => d.getHours() % 12 || 12,
  G: (d) => d.getHours(),
  h: (d) => pad(d.getHours() % 12 || 12),
  H: (d) => pad(d.getHours()),
  i: (d) => pad(d.getMinutes()),
  s: (d) => pad(d.getSeconds()),
  O: (d) => offset(d, false),
  P: (d) => offset(d, true),
  c: (d) =>
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}${offset(d, true)}`,
  U: (d) => Math.floor(d.getTime() / 1000),
}

/**
 * Formats a time in seconds since the epoch (now when absent) by one-letter
 * codes in the device's time zone; characters that are no code are kept.
 */
export function date(pattern: string, time?: number | string | null): string {
  const d = time === undefined || time === null || time === '' ? new Date() : new Date(Number(time) * 1000)
  if (Number.isNaN(d.getTime())) return ''
  let out = ''
  for (const ch of String(pattern)) {
    const code = CODES[ch]
    out += code ? String(code(d)) : ch
  }
  return out
}

/**
 * Server stamps are seconds. A stamp of 1e11 or more is taken as milliseconds:
 * as seconds it would be past the year 5000, as milliseconds it is after 1973,
 * so no real stamp is misread either way.
 */
export const MS_STAMP_FROM = 1e11

/** The instant of a server stamp (seconds, or milliseconds as above); null for something that is no stamp. */
export function stampToDate(stamp: unknown): Date | null {
  const n = toAmount(stamp)
  if (!Number.isFinite(n)) return null
  const d = new Date(Math.abs(n) >= MS_STAMP_FROM ? n : n * 1000)
  return Number.isNaN(d.getTime()) ? null : d
}

/**
 * Writes a server stamp by a pattern: "yyyy" year, "mm" month, "dd" day,
 * "hh" hour (0-23), "MM" minute, "ss" second, each padded; other characters
 * kept. A missing or broken stamp gives "" (not "now", which would show a
 * time the record never had).
 */
export function formatTime(stamp: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = stampToDate(stamp)
  if (!d) return ''
  const parts: Record<string, string> = {
    yyyy: pad(d.getFullYear(), 4),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t])
}
