import { formatDecimal } from '../../../../core/money'
import { wordsOf } from '../../../../core/text'
import {
  FOREIGN_NAMES,
  INDIAN_NAMES,
  INR_DEPOSIT_AMOUNTS,
  INR_METHODS,
  INR_WITHDRAW_AMOUNTS,
  USDT_DEPOSIT_AMOUNTS,
  USDT_WITHDRAW_AMOUNTS,
} from '../../../../data/liveFeed'
import { t } from '../../../../i18n'
import { methodLabel } from './paymentMethodRules'

/** One entry of the feed: made up on the phone, never a real payment. */
export type LiveItem = {
  id: string
  /** Never shown; `masked` is. */
  name: string
  masked: string
  region: 'IN' | 'INTL'
  type: 'deposit' | 'withdrawal'
  amount: number
  currency: 'INR' | 'USDT'
  method: string
  /** Its age in seconds, assigned by position; 0 is "just now". Drawn by `ageText`. */
  ago: number
}

export type Feed = {
  /** Newest first. */
  rows: LiveItem[]
  /** The entry the last tick added: the only row that slides in. */
  newestId: string | null
  count: number
}

const FEED_ROWS = 8

let random: () => number = Math.random

/** Tests and benchmarks put a seeded source here; called without one, it is Math.random again. */
export function setRandomSource(source?: () => number) {
  random = source ?? Math.random
}

/** One element, uniformly: the whole part of a fraction in [0, 1) times the length. */
export function pick<T>(list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]
}

/** The only form of a name the feed shows: "Ana*** S***", or "Pl***" for a single word. */
export function maskName(name: string): string {
  const words = wordsOf(name)
  // by code points, so a letter outside the basic plane is never cut in half
  const head = (word: string, n: number) => Array.from(word).slice(0, n).join('')
  if (words.length < 2) return `${head(words[0] || 'Player', 2)}***`
  return `${head(words[0], 3)}*** ${head(words[words.length - 1], 1)}***`
}

/** "+₹12,500", "-$1,000": whole amounts, rupees in Indian grouping, USDT in threes. */
export function formatAmount(item: Pick<LiveItem, 'type' | 'amount' | 'currency'>): string {
  const sign = item.type === 'deposit' ? '+' : '-'
  if (item.currency === 'USDT') {
    return `${sign}$${formatDecimal(item.amount, { maxDecimals: 0, grouping: 'en-US' })}`
  }
  return `${sign}₹${formatDecimal(item.amount, { maxDecimals: 0, grouping: 'en-IN' })}`
}

/** The first six base-36 digits of a fraction (0.5 is "0.i", so the rest are zeros). */
const sixChars = (fraction: number) => fraction.toString(36).slice(2, 8).padEnd(6, '0')

/**
 * A new random entry. The draws come in a fixed order (id, region, type, name, amount and, in
 * India, the method), so a seeded source gives the same entries every time.
 */
export function makeItem(suffix?: number): LiveItem {
  const id = `${Date.now()}-${sixChars(random())}${suffix === undefined ? '' : suffix}`
  const india = random() < 0.58
  const deposit = random() < 0.62
  const type = deposit ? 'deposit' : 'withdrawal'
  const name = pick(india ? INDIAN_NAMES : FOREIGN_NAMES)
  const masked = maskName(name)
  if (india) {
    const amount = pick(deposit ? INR_DEPOSIT_AMOUNTS : INR_WITHDRAW_AMOUNTS)
    const method = pick(INR_METHODS)
    return {
      id,
      name,
      masked,
      region: 'IN',
      type,
      amount,
      currency: 'INR',
      method,
      ago: 0,
    }
  }
  const amount = pick(deposit ? USDT_DEPOSIT_AMOUNTS : USDT_WITHDRAW_AMOUNTS)
  return {
    id,
    name,
    masked,
    region: 'INTL',
    type,
    amount,
    currency: 'USDT',
    method: 'usdt',
    ago: 0,
  }
}

/** An age as a row draws it: "just now", "5s ago". */
export const ageText = (seconds: number) =>
  seconds === 0 ? t('home.feed.justNow') : t('home.feed.secondsAgo', { count: seconds })

/** Ages of the rows the feed starts with, by position: just now, 5s ago, 8s ago ... 23s ago. */
export const initialAge = (position: number) => (position === 0 ? 0 : 3 * position + 2)

/** The age an old row takes after a tick, from its position before it (top is 0). */
export const agedAfterTick = (position: number) =>
  position === 0 ? 3 : position <= 2 ? 4 * (position + 1) : 7 * (position + 1)

/** Eight entries with suffixes 0 to 7 and their starting ages, then the starting count. */
export function createFeed(): Feed {
  const rows = Array.from({ length: FEED_ROWS }, (_, i) => ({
    ...makeItem(i),
    ago: initialAge(i),
  }))
  return { rows, newestId: null, count: 1040 + Math.floor(random() * 80) }
}

/** Drawn once per feed: 1800 ms and a whole number of milliseconds below 900. */
export const drawTickPeriod = () => 1800 + Math.floor(random() * 900)

/** The feed after one tick that brings `item`: it goes on top, the oldest row drops out. */
export function tick(feed: Feed, item: LiveItem): Feed {
  const older = feed.rows
    .slice(0, FEED_ROWS - 1)
    .map((row, k) => ({ ...row, ago: agedAfterTick(k) }))
  return { rows: [item, ...older], newestId: item.id, count: feed.count + 1 }
}

/** "1,040+ players". */
export const playersText = (count: number) =>
  t('home.feed.players', { count: formatDecimal(count, { maxDecimals: 0, grouping: 'en-IN' }) })

/** A row's second line: which way the money went, the method in capitals and the age. */
export function detailLine(item: LiveItem): string {
  // the label, not the key: "bank" is a word in each language, the brands stay as they are
  const method = methodLabel(item.method).toUpperCase()
  const key = item.type === 'deposit' ? 'home.feed.deposited' : 'home.feed.withdrew'
  return t(key, { method, age: ageText(item.ago) })
}

/** What a screen reader says for a row: one sentence with name, amount, method and age. */
export function rowSentence(item: LiveItem): string {
  const key = item.type === 'deposit' ? 'home.feed.rowDeposit' : 'home.feed.rowWithdrawal'
  return t(key, {
    name: item.masked,
    where: t(item.region === 'IN' ? 'home.feed.whereIndia' : 'home.feed.whereIntl'),
    amount: formatAmount(item).slice(1), // the verb already says which way it went
    method: methodLabel(item.method),
    age: ageText(item.ago),
  })
}
