// npm run fuzz: FUZZ_RUNS replies (10,000 unless set) from FUZZ_SEED, on FUZZ_WORKERS phones;
// FUZZ_REPLAY names a JSON file of cases (the "replay" lines of a report, as a list) to run instead.
import { existsSync, readFileSync } from 'node:fs'
import path from 'node:path'

import { findChromium } from '../browser'
import { DEFAULT_SEED, defaultWorkers, runCampaign } from './campaign'
import type { Case } from './replies'
import { formatReport } from './report'

/**
 * Unset and empty both give the fallback, but "0" is kept: FUZZ_WORKERS=0 passes here and
 * runCampaign raises it to one phone.
 */
function numberFrom(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  // Number also reads forms such as "1e3" as 1000; fractions, negatives and NaN end the run before
  // any stack starts.
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number`)
  return value
}

/**
 * Undefined, not an empty list, is what makes runCampaign draw cases from the seed.
 */
function replayed(): Case[] | undefined {
  const file = process.env.FUZZ_REPLAY
  if (!file) return undefined
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'))
  const list = (Array.isArray(parsed) ? parsed : [parsed]) as Omit<Case, 'id'>[]
  // The id comes after the spread, so a case's place in the list replaces any id in the file; ids
  // order the queue and name missed cases.
  return list.map((kase, id) => ({ ...kase, id }))
}

async function main(): Promise<number> {
  findChromium()
  const root = path.resolve(__dirname, '..', '..')
  if (!existsSync(path.join(root, 'dist', 'index.html'))) {
    throw new Error('No web export in dist/: run `npm run build:web` first.')
  }
  const workers = numberFrom('FUZZ_WORKERS', process.env.FUZZ_WORKERS, defaultWorkers())
  const cases = replayed()
  const outcome = await runCampaign({
    seed: numberFrom('FUZZ_SEED', process.env.FUZZ_SEED, DEFAULT_SEED),
    runs: numberFrom('FUZZ_RUNS', process.env.FUZZ_RUNS, 10_000),
    workers,
    cases,
    progress: (done, total) => {
      const heap = Math.round(process.memoryUsage().heapUsed / 2 ** 20)
      process.stderr.write(`  ${done} of ${total} replies (${heap} MB held here)\n`)
    },
  })
  process.stdout.write(formatReport(outcome, workers) + '\n')
  // Unconfirmed groups and missed cases leave the exit code at 0.
  return outcome.groups.some((group) => group.confirmed) ? 1 : 0
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`\n${error instanceof Error ? error.message : String(error)}\n`)
    // 2 marks a run that threw, apart from 1 for confirmed escapes.
    process.exit(2)
  },
)
