import { vipStanding } from './vip'

describe('vipStanding', () => {
  it.each([
    [0, 'Unranked', 0],
    [99_999, 'Unranked', 99], // ₹999.99: a paisa short of Bronze
    [100_000, 'Bronze', 0],
    [550_000, 'Bronze', 50], // halfway from ₹1,000 to ₹10,000
    [999_999, 'Bronze', 99],
    [1_000_000, 'Silver', 0],
    [4_999_999, 'Silver', 99],
    [5_000_000, 'Gold', 100], // the top tier has nothing further to reach
    [1e12, 'Gold', 100],
  ])('%p paise deposited is %s at %p%%', (paise, tier, progress) => {
    expect(vipStanding(paise)).toEqual({ tier, progress })
  })
})
