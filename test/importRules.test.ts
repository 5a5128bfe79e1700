/** @jest-environment node */
import path from 'node:path'

import { ESLint } from 'eslint'

/**
 * The rules are applied by path, so files are named from the project's root, one folder up.
 */
const ROOT = path.resolve(__dirname, '..')
// An import that does not resolve is never checked for its path: it must show, too.
const RULES = ['import/no-restricted-paths', 'import/no-unresolved']

/**
 * With overrideConfigFile set to true ESLint looks for no config file itself, so the rules come
 * from the project's config passed below and nothing else.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
})

/** The messages of the import rules for `code` linted as the file at `file`. */
async function importRuleMessages(file: string, code: string): Promise<string[]> {
  // The file at this path is not read: the path only decides which rules apply and where relative
  // imports start. A case can thus lint a snippet under the name of a real screen.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  // ruleId is null for messages that come from no rule, such as a parse error. Those, and the
  // findings of other rules, are left out.
  return result.messages.filter((m) => RULES.includes(m.ruleId ?? '')).map((m) => m.message)
}

describe('which way imports go', () => {
  // Each snippet imports a file that exists, so the import resolves as in the real tree.
  test.each([
    [
      'a screen importing another screen',
      'screens/entry/WelcomeBackScreen.tsx',
      "import SplashScreen from './SplashScreen'\nexport default SplashScreen\n",
      'A screen never imports another screen.',
    ],
    [
      'a screen importing a screen of the other folder',
      'screens/entry/WelcomeBackScreen.tsx',
      "import HomeScreen from '../main/home/HomeScreen'\nexport default HomeScreen\n",
      'A screen never imports another screen.',
    ],
    [
      "a tab's piece importing another tab's",
      'screens/main/home/InviteStrip.tsx',
      "import { formatMoney } from '../affiliate/affiliateRules'\nexport const format = formatMoney\n",
      "A tab's folder never imports another tab's folder",
    ],
    [
      'a shared part importing a tab',
      'screens/parts/Button.tsx',
      "import { TABS } from '../main/tabs/MainTabs'\nexport const tabs = TABS\n",
      'Shared parts never import a screen or a tab.',
    ],
    [
      'app code importing the development server',
      'core/session.ts',
      "import { buildServer } from '../devserver/app'\nexport const build = buildServer\n",
      'App code never imports the development server, the journeys, benchmarks or test helpers.',
    ],
    [
      'a screen importing a test helper',
      'screens/main/wallet/WalletScreen.tsx',
      "import { seedStore } from '../../../test/seed'\nexport const seed = seedStore\n",
      'App code never imports the development server, the journeys, benchmarks or test helpers.',
    ],
    [
      'the development server importing app code outside its tests',
      'devserver/payouts.ts',
      "import { formatMoney } from '../core/money'\nexport const format = formatMoney\n",
      'The development server imports app code only from its tests.',
    ],
  ])('%s fails', async (_case, file, code, message) => {
    // Exactly one message is expected. An import that did not resolve would bring a message from
    // the other rule, without the expected words, and so fail here.
    const messages = await importRuleMessages(file, code)
    expect(messages).toHaveLength(1)
    // The rule puts its own words about the path before the configured message, so only a part is
    // compared.
    expect(messages[0]).toContain(message)
  })

  // The allowed directions, each close to a forbidden one: the tab navigator may import tab
  // screens, though one screen may not import another.
  test.each([
    [
      'the tab navigator importing its tab screens',
      'screens/main/tabs/MainTabs.tsx',
      "import HomeScreen from '../home/HomeScreen'\nimport WalletScreen from '../wallet/WalletScreen'\nexport default [HomeScreen, WalletScreen]\n",
    ],
    [
      'a screen importing the widgets beside it and the shared tab pieces',
      'screens/main/home/HomeScreen.tsx',
      "import LiveDot from './LiveDot'\nimport TabFrame from '../tabs/TabFrame'\nexport default [LiveDot, TabFrame]\n",
    ],
    [
      'the route stack importing the screens',
      'app/RootNavigator.tsx',
      "import SplashScreen from '../screens/entry/SplashScreen'\nexport default SplashScreen\n",
    ],
    [
      'an app test importing test helpers',
      'screens/entry/SplashScreen.test.tsx',
      "import { seedStore } from '../../test/seed'\nexport const seed = seedStore\n",
    ],
    [
      'a development server test importing app code',
      'devserver/payouts.test.ts',
      "import { formatMoney } from '../core/money'\nexport const format = formatMoney\n",
    ],
  ])('%s passes', async (_case, file, code) => {
    // An empty list also proves that each import resolved, since import/no-unresolved is among the
    // rules looked at.
    expect(await importRuleMessages(file, code)).toEqual([])
  })
})

describe('logging', () => {
  test.each([
    ['app code', 'core/session.ts', ['no-console']],
    ['a screen', 'screens/main/wallet/WalletScreen.tsx', ['no-console']],
    ['the development server', 'devserver/payouts.ts', []],
  ])('a console call in %s: %p', async (_case, file, rules) => {
    // The function is exported and so counts as used, which leaves the console call as the one
    // thing to report.
    const code = "export function log(token: string) {\n  console.log('token', token)\n}\n"
    const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
    // Here the ids of all rules are compared, not just the import ones. The same code gives
    // ['no-console'] in core/session.ts and [] in devserver/payouts.ts.
    expect(result.messages.map((m) => m.ruleId)).toEqual(rules)
  })
})
