import { t } from '../i18n'

// Dates from the server are ISO 8601 texts. Date.parse also takes engine-specific forms (and the
// phone's engine differs from the browser's), so only the ISO forms are read here.
const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate()

/**
 * The point in time of an ISO 8601 text, in milliseconds, or null when it cannot be read. A time
 * with "Z" or an offset is taken in that zone, a date and time without one in the phone's local
 * time, and a date alone as midnight UTC.
 */
export function parseDateTime(text: unknown): number | null {
  // whatever the server sent: a number or an object is not a date text
  if (typeof text !== 'string' || !text) return null
  const m = ISO.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h, mi, s, frac, zulu, sign, oh, om] = m
  const year = Number(y)
  const month = Number(mo)
  const day = Number(d)
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null
  if (h === undefined) return Date.UTC(year, month - 1, day)

  const hour = Number(h)
  const minute = Number(mi)
  const second = s === undefined ? 0 : Number(s)
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000)
  if (hour > 23 || minute > 59 || second > 59) return null

  if (zulu || sign) {
    const offset = sign ? (sign === '-' ? -1 : 1) * (Number(oh) * 60 + Number(om ?? 0)) : 0
    if (sign && (Number(oh) > 23 || Number(om ?? 0) > 59)) return null
    return Date.UTC(year, month - 1, day, hour, minute, second, ms) - offset * 60_000
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms)
  local.setFullYear(year) // the constructor maps years 0 to 99 onto 1900 to 1999
  return local.getTime()
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A day in the phone's time zone as "en-IN" writes it, "05 Mar 2026", the month's name from the
 * catalogue. Written out rather than asked of Intl: the phone's engine may carry no locale data.
 */
export function formatDay(at: number): string {
  const date = new Date(at)
  const month =
    `month.${date.getMonth() + 1}` as `month.${1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12}`
  return t('date.day', { day: two(date.getDate()), month: t(month), year: date.getFullYear() })
}

/** A day and its 24-hour time, "09 Jan 2027, 14:30". */
export function formatDayTime(at: number): string {
  const date = new Date(at)
  const time = `${two(date.getHours())}:${two(date.getMinutes())}`
  return t('date.dayTime', { date: formatDay(at), time })
}
