import { paiseToRupees } from './money'

// Lower bounds of each tier, in rupees deposited.
export const VIP_TIERS = [
  { name: 'Unranked', from: 0 },
  { name: 'Bronze', from: 1_000 },
  { name: 'Silver', from: 10_000 },
  { name: 'Gold', from: 50_000 },
]

/** The tier `depositedPaise` reaches, and the whole percent of the way to the next (100 at the top). */
export function vipStanding(depositedPaise: number): { tier: string; progress: number } {
  const deposited = paiseToRupees(depositedPaise)
  let i = 0
  while (i + 1 < VIP_TIERS.length && deposited >= VIP_TIERS[i + 1].from) i++
  const next = VIP_TIERS[i + 1]
  if (!next) return { tier: VIP_TIERS[i].name, progress: 100 }
  const from = VIP_TIERS[i].from
  return {
    tier: VIP_TIERS[i].name,
    progress: Math.floor(((deposited - from) / (next.from - from)) * 100),
  }
}
