// The run's figures and its distinct escapes, each with the smallest reply that showed it.
import type { EscapeGroup, Outcome } from './campaign'
import type { Case, Plan, Reply } from './replies'

/**
 * Counted in raw characters, before escaping, so the printed body can run longer than this.
 */
const BODY_SHOWN = 600

function clip(text: string, max: number): string {
  // Cutting comes before escaping, so no escape sequence is split in half. JSON.stringify turns
  // line breaks and quotes into escapes, which keeps the text on one report line, and the slice
  // drops its outer quotes. With max 300, a text of 300 line breaks prints as 600 characters.
  const shown = JSON.stringify(text.length > max ? text.slice(0, max) : text).slice(1, -1)
  return text.length > max ? `${shown}… (${text.length} characters in all)` : shown
}

/** The plan with each change on the place it landed on, so a replay changes the same members. */
const replayPlan = (kase: Case, reply: Reply): Plan =>
  kase.plan.kind === 'near' ? { ...kase.plan, mutations: reply.placed } : kase.plan

/**
 * The number comes from the caller, since the two lists in formatReport share one count.
 */
function describe(group: EscapeGroup, index: number): string {
  const { kase, reply, detail, seenOn } = group.smallest
  const lines = [
    `${index}. ${group.kind} · ${group.op}${group.key ? ` · ${group.key}` : ''}`,
    `   ${group.count} ${group.count === 1 ? 'reply' : 'replies'}; ${
      group.confirmed ? 'shown again by the smallest alone' : 'NOT shown again when tried alone'
    }`,
    `   drawn in via ${kase.via}, seen on ${seenOn || 'the page'}`,
    `   showed: ${clip(detail, 300)}`,
    `   reply: status ${reply.status}, ${reply.contentType || 'no content type'}, ${reply.body.length} characters`,
    ...reply.changes.map((change) => `   changed: ${clip(change, 200)}`),
    `   body: ${clip(reply.body, BODY_SHOWN)}`,
    `   replay: ${JSON.stringify({ op: kase.op, via: kase.via, plan: replayPlan(kase, reply) })}`,
  ]
  return lines.join('\n')
}

export function formatReport(outcome: Outcome, workers: number): string {
  const confirmed = outcome.groups.filter((g) => g.confirmed)
  const unconfirmed = outcome.groups.filter((g) => !g.confirmed)
  // With nothing tried the division would give NaN or Infinity, so the rate is 0. For example, 90
  // s for 300 replies gives 300 s per 1000.
  const perThousand = outcome.tried > 0 ? (outcome.seconds / outcome.tried) * 1000 : 0
  const out = [
    `Hostile replies: seed ${outcome.seed}, ${outcome.tried} replies tried ` +
      `(${outcome.consumed} drawn in by the app) with ${workers} phones in ${outcome.seconds.toFixed(0)} s ` +
      `(${perThousand.toFixed(0)} s per 1000), ${outcome.resets} fresh loads; ` +
      `smallest replies tried again in ${outcome.confirmSeconds.toFixed(0)} s`,
    `Escapes found: ${confirmed.length} distinct` +
      (unconfirmed.length
        ? `, and ${unconfirmed.length} seen once that did not show again alone`
        : ''),
  ]
  if (outcome.missed.length) {
    // Repeats collapse here but not in the count below: three misses of one op and via print as 3
    // replies and a single way.
    const ways = [...new Set(outcome.missed.map((m) => `${m.op} via ${m.via}`))]
    out.push(`Not drawn in by the app: ${outcome.missed.length} replies (${ways.join(', ')})`)
  }
  // The empty string becomes a blank line before each group once the lines are joined.
  confirmed.forEach((group, i) => out.push('', describe(group, i + 1)))
  if (unconfirmed.length) {
    out.push(
      '',
      'Not shown again when tried alone (timing or an earlier reply may have had a part):',
    )
    // Numbering carries on from the confirmed groups: after two of those, the first here is 3.
    unconfirmed.forEach((group, i) => out.push('', describe(group, confirmed.length + i + 1)))
  }
  return out.join('\n')
}
