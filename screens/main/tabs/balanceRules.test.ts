/*
 * Runs the four balance rules over one table, where a row names its case, gives the raw user and
 * wallet records and lists the four expected figures. The same pair can give different results
 * because the tabs prefer different sources: with user parts 10 and 5 and wallet parts 40 and 4,
 * home and referral give 15 while wallet and profile give 44.
 */
import { readUser, readWallet, type JsonObject } from '../../../core/records'
import { homeBalance, profileBalance, referralBalance, walletBalance } from './balanceRules'

// Records as the server sends them, read as the session context reads them.
type Case = [string, JsonObject | null, JsonObject | null, number, number, number, number]

// columns: home, wallet, referral, profile
const CASES: Case[] = [
  ['both absent', null, null, 0, 0, 0, 0],
  ['user total only', { total_balance: 70 }, null, 70, 0, 70, 70],
  ['wallet total only', null, { total_balance: 90 }, 90, 90, 90, 90],
  [
    'a user total of 0 wins over its parts',
    { total_balance: 0, balance: 10, bonus_balance: 5 },
    { balance: 40, bonus_balance: 4 },
    0,
    44,
    0,
    0,
  ],
  [
    'a wallet total of 0 wins over its parts',
    { balance: 10, bonus_balance: 5 },
    { total_balance: 0, balance: 40, bonus_balance: 4 },
    0,
    0,
    0,
    0,
  ],
  [
    'no totals: parts from each screen’s own order',
    { balance: 10, bonus_balance: 5 },
    { balance: 40, bonus_balance: 4 },
    15,
    44,
    15,
    44,
  ],
  ['parts from the user alone', { balance: 10, bonus_balance: 5 }, null, 15, 15, 15, 15],
  ['parts from the wallet alone', null, { balance: 40, bonus_balance: 4 }, 44, 44, 0, 44],
  [
    'null members count as absent',
    { total_balance: null, balance: null, bonus_balance: 5 },
    { total_balance: null, balance: 40, bonus_balance: null },
    45,
    45,
    5,
    45,
  ],
  ['user total over wallet total', { total_balance: 1 }, { total_balance: 2 }, 1, 2, 1, 1],
  [
    'amounts written as decimal texts',
    { balance: '2425.50', bonus_balance: '-0.5' },
    { balance: '10', bonus_balance: 'ten' },
    2425,
    9.5,
    2425,
    9.5,
  ],
  [
    'a sum past the largest number reads as no balance',
    { balance: 1e308, bonus_balance: 1e308 },
    null,
    0,
    0,
    0,
    0,
  ],
]

// In the row with texts, home adds 2425.50 and -0.5 to get 2425; the wallet tab takes the wallet's
// 10, finds no number in 'ten' and falls back to the user's -0.5, which gives 9.5.
test.each(CASES)('%s', (_case, user, wallet, home, walletTab, referral, profile) => {
  // A null record skips its reader and reaches the rules as null, the absent case.
  const records = { user: user && readUser(user), wallet: wallet && readWallet(wallet) }
  expect([
    homeBalance(records),
    walletBalance(records),
    referralBalance(records),
    profileBalance(records),
  ]).toEqual([home, walletTab, referral, profile])
})
