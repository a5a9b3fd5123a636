/*
 * Pins the exact output of the display filters for amounts, masked names and phones, and dates,
 * mostly through tables of input and expected result. The tables concentrate on the values where a
 * rule changes, so an edit that moves a limit fails on a named row. Date cases share one
 * process-wide time zone, set before any instant is computed and put back after each test. Their
 * stamps come from a helper that reads wall-clock time in that zone, or from Date.UTC where the
 * zone itself is under test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  date,
  formatTime,
  hideCenterName,
  hideCenterPhone,
  money,
  moneyFor,
  moneyFormat,
  priceFormat,
} from './filters'

// Local-time output must not depend on the machine running the tests.
// Node picks up a change of TZ at once; Shanghai has no daylight saving.
// (process is reached through globalThis: the app's types have no Node.)
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env
const ZONE = 'Asia/Shanghai'
// Set at module level and not in a hook, because the describe bodies below call local() while
// tests are being collected, before any hook runs.
env.TZ = ZONE
afterEach(() => {
  env.TZ = ZONE
})

/** Seconds since the epoch of a wall-clock time in the current zone. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

// The unit follows the length of the two-decimal text: up to 7 characters stay plain, 8 to 11 use
// 万, 12 to 15 use 亿, and 16 reach 万亿. So 10000.00 (8) becomes 1.00万, and -1000.00 is also 8 long
// and becomes -0.10万.
describe('moneyFormat', () => {
  it.each([
    [9999.99, '9999.99'],
    [10000, '1.00万'],
    [12345678, '1234.57万'],
    [99999999.99, '10000.00万'], // eleven characters still use 万
    [100000000, '1.00亿'],
    [999999999999.99, '10000.00亿'],
    [1e12, '1.00万亿'],
    [-1000, '-0.10万'], // the sign counts towards the length
    [-999.99, '-999.99'],
    ['12345.6', '1.23万'],
    [' 88 ', '88.00'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    [null, 'NaN'],
    [undefined, 'NaN'],
  ])('%j → %s', (amount, shown) => {
    expect(moneyFormat(amount)).toBe(shown)
  })
})

describe('moneyFor and money', () => {
  it('are one filter', () => {
    // toBe compares identity, so the table below, run on moneyFor, covers money as well.
    expect(money).toBe(moneyFor)
  })

  it.each([
    [12.5, '12.50'],
    ['36', '36.00'],
    [0.1 * 3, '0.30'], // a price times a quantity carries float noise
    [19.9 * 3, '59.70'],
    [123456789, '123456789.00'], // a total is never shortened to 万
    ['0', '0.00'],
    ['abc', 'NaN'],
    ['', 'NaN'],
    [null, 'NaN'],
  ])('%j → %s', (amount, shown) => {
    expect(moneyFor(amount)).toBe(shown)
  })
})

describe('masking filters', () => {
  // Two characters keep the first; three or more keep the first and last around a single star, so
  // the masked text does not show the length: four-character 欧阳娜娜 gives 欧*娜.
  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧*娜'],
    ['王小明', '王*明'],
    ['李', '李'],
    ['', ''],
    ['𠮷野家', '𠮷*家'], // a character outside the basic plane is one character
    [12345, '1*5'],
    [null, null],
    [undefined, undefined],
  ])('hideCenterName(%j) → %j', (name, shown) => {
    expect(hideCenterName(name)).toBe(shown)
  })

  // From seven characters on, the first three and last four stay around four stars, whatever the
  // number hidden between them. Shorter input comes back unmasked, but a number still turns into
  // text.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'], // a number sent by the server must not crash the view
    ['1234567', '123****4567'],
    ['+8613812345678', '+86****5678'],
    ['123456', '123456'],
    [123456, '123456'],
    [null, null],
    [undefined, undefined],
  ])('hideCenterPhone(%j) → %j', (phone, shown) => {
    expect(hideCenterPhone(phone)).toBe(shown)
  })
})

describe('priceFormat', () => {
  // The result type depends on the decimals: up to one gives two-decimal text, more gives the
  // number itself, unrounded. Hence '12.3' gives the text '12.30' while '5.25' gives the number
  // 5.25.
  it.each([
    [5, '5.00'],
    ['5', '5.00'],
    [0, '0.00'],
    [-3, '-3.00'],
    [5.5, '5.50'],
    ['12.3', '12.30'],
    [5.25, 5.25],
    ['5.25', 5.25],
    [0.1 + 0.2, 0.1 + 0.2],
  ])('%j → %j', (value, shown) => {
    expect(priceFormat(value)).toBe(shown)
  })

  it('gives NaN for something that is no number', () => {
    // This is the number NaN, unlike the money filters, which give the text 'NaN'.
    expect(priceFormat('abc')).toBeNaN()
  })
})

describe('date', () => {
  // Thursday 29 February 2024, 13:05:09 in Shanghai (05:05:09 UTC)
  const leapDay = local(2024, 2, 29, 13, 5, 9)
  // Friday 1 January 2021, 00:30:00 in Shanghai (still 31 December UTC)
  const newYear = local(2021, 1, 1, 0, 30, 0)

  // Checks the zone setting and the helper first: if the zone had not taken effect, this fails and
  // explains the failures in the table below.
  it('fixes the instants the tests use', () => {
    expect(leapDay).toBe(1709183109)
    expect(newYear).toBe(1609432200)
  })

  // Columns are the code, then its result on leapDay and on newYear. z counts from 0, so 29
  // February is 31 + 28 = 59. B for leapDay is 06:05:09 in UTC+1, 21909 s / 86.4 = 253.6, cut to
  // 253.
  it.each([
    ['d', '29', '01'],
    ['D', 'Thu', 'Fri'],
    ['j', '29', '1'],
    ['l', 'Thursday', 'Friday'],
    ['N', '4', '5'],
    ['S', 'th', 'st'],
    ['w', '4', '5'],
    ['z', '59', '0'],
    ['W', '09', '53'],
    ['F', 'February', 'January'],
    ['m', '02', '01'],
    ['M', 'Feb', 'Jan'],
    ['n', '2', '1'],
    ['t', '29', '31'],
    ['L', '1', '0'],
    ['Y', '2024', '2021'],
    ['y', '24', '21'],
    ['a', 'pm', 'am'],
    ['A', 'PM', 'AM'],
    ['B', '253', '729'],
    ['g', '1', '12'],
    ['G', '13', '0'],
    ['h', '01', '12'],
    ['H', '13', '00'],
    ['i', '05', '30'],
    ['s', '09', '00'],
    ['O', '+0800', '+0800'],
    ['P', '+08:00', '+08:00'],
    ['c', '2024-02-29T13:05:09+08:00', '2021-01-01T00:30:00+08:00'],
    ['U', '1709183109', '1609432200'],
  ])('code %s', (code, onLeapDay, onNewYear) => {
    expect(date(code, leapDay)).toBe(onLeapDay)
    expect(date(code, newYear)).toBe(onNewYear)
  })

  it('keeps characters that are no code, and reads a stamp given as text', () => {
    expect(date('Y年m月d日 H:i:s', String(leapDay))).toBe('2024年02月29日 13:05:09')
    expect(date('jS F Y, g:i a', leapDay)).toBe('29th February 2024, 1:05 pm')
  })

  // ISO weeks belong to the year that holds their Thursday. Monday 30 December 2024 has its
  // Thursday on 2 January 2025, hence 01; Sunday 3 January 2021 has it on 31 December 2020, hence
  // 53.
  it.each([
    [2020, 12, 31, '53'],
    [2021, 1, 3, '53'], // a Sunday still in the last week of 2020
    [2021, 1, 4, '01'],
    [2024, 12, 30, '01'], // a Monday already in week 1 of 2025
    [2026, 1, 1, '01'],
    [2027, 1, 3, '53'],
  ])('W of %i-%i-%i is %s', (y, m, d, week) => {
    expect(date('W', local(y, m, d, 12))).toBe(week)
  })

  // 11 to 13 take th despite their last digit, while 21 to 23 follow it again.
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [13, 'th'],
    [21, 'st'],
    [22, 'nd'],
    [23, 'rd'],
    [31, 'st'],
  ])('S of day %i is %s', (day, suffix) => {
    expect(date('S', local(2024, 1, day, 12))).toBe(suffix)
  })

  // Century years are leap years when divisible by 400, which separates 2000 from 2100.
  it.each([
    [2024, '29', '1'],
    [2023, '28', '0'],
    [2000, '29', '1'],
    [2100, '28', '0'],
  ])('February %i has t %s and L %s', (year, days, leap) => {
    expect(date('t L', local(year, 2, 10, 12))).toBe(`${days} ${leap}`)
  })

  it('B counts beats from midnight UTC+1', () => {
    // 23:00 UTC is midnight in Biel
    expect(date('B', Date.UTC(2024, 0, 1, 23, 0, 0) / 1000)).toBe('000')
    // 86399 s / 86.4 is 999.99, so beats must be cut, not rounded, or this would show 1000.
    expect(date('B', Date.UTC(2024, 0, 1, 22, 59, 59) / 1000)).toBe('999')
    expect(date('B', Date.UTC(2024, 0, 1, 11, 0, 0) / 1000)).toBe('500')
  })

  it('writes an offset west of UTC with its sign and half hour', () => {
    // A negative half-hour offset catches rounding errors: -210 minutes must split into 03 and 30
    // under one sign, where flooring -3.5 hours would give -04.
    env.TZ = 'America/St_Johns' // -03:30 in January
    const t = Date.UTC(2024, 0, 15, 12, 0, 0) / 1000
    expect(date('O P H:i', t)).toBe('-0330 -03:30 08:30')
    expect(date('c', t)).toBe('2024-01-15T08:30:00-03:30')
  })

  it('formats now when no time is given', () => {
    const before = Math.floor(Date.now() / 1000)
    const shown = Number(date('U'))
    expect(shown).toBeGreaterThanOrEqual(before)
    // The clock may tick between the two readings, so one second more is accepted.
    expect(shown).toBeLessThanOrEqual(before + 1)
  })

  it('gives nothing for a time that is no number', () => {
    expect(date('Y-m-d', 'soon')).toBe('')
  })
})

describe('formatTime', () => {
  const stamp = local(2024, 3, 5, 9, 7, 3)

  // Here mm is the month and MM the minutes. The stamp has month 03 and minute 07, so swapping
  // them would show.
  it.each([
    ['yyyy-mm-dd hh:MM', '2024-03-05 09:07'],
    ['yyyy年mm月dd日 hh时MM分ss秒', '2024年03月05日 09时07分03秒'],
    ['yyyy年mm月dd日', '2024年03月05日'],
  ])('%s', (pattern, shown) => {
    expect(formatTime(stamp, pattern)).toBe(shown)
  })

  it('reads seconds, milliseconds and numeric text as the same instant', () => {
    const p = 'yyyy-mm-dd hh:MM:ss'
    expect(formatTime(stamp * 1000, p)).toBe('2024-03-05 09:07:03')
    expect(formatTime(String(stamp), p)).toBe('2024-03-05 09:07:03')
    // the smallest stamps on either side of the rule
    expect(formatTime(99999999999, 'yyyy')).toBe('5138')
    // A stamp from 100000000000 up is read as milliseconds and a smaller one as seconds, so one
    // more unit moves the year from 5138 to 1973.
    expect(formatTime(100000000000, 'yyyy')).toBe('1973')
  })

  it('writes the hour of 24 and midnight as 00', () => {
    expect(formatTime(local(2024, 3, 5, 23, 0, 0), 'hh:MM')).toBe('23:00')
    expect(formatTime(local(2024, 3, 5, 0, 0, 0), 'hh:MM')).toBe('00:00')
  })

  it.each([null, undefined, '', 'abc'])('gives "" for the stamp %j', (bad) => {
    expect(formatTime(bad, 'yyyy-mm-dd')).toBe('')
  })
})
