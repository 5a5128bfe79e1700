/** @jest-environment node */
import path from 'node:path'

import { ESLint } from 'eslint'

const ROOT = path.resolve(__dirname, '..')
/**
 * Hits of other rules in the config are ignored.
 */
const RULES = ['i18next/no-literal-string', 'no-restricted-syntax']

/**
 * With overrideConfigFile true, ESLint looks up no config file itself, so the rules tested are the
 * ones passed in overrideConfig.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
})

/**
 * The code is linted from memory, so the file need not exist; its path still decides which config
 * entries apply. The result has one id per hit, repeats included. A parse error carries no rule id
 * and is filtered out, so snippets must parse.
 */
async function textRuleHits(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) })
  return result.messages.filter((m) => RULES.includes(m.ruleId ?? '')).map((m) => m.ruleId ?? '')
}

const component = (jsx: string) =>
  `import { Text, TextInput, View } from 'react-native'\nimport { t } from '../../i18n'\nexport default function Shown() {\n  return ${jsx}\n}\n`
/**
 * The arguments are pasted in as source, so each case brings its own quotes: "'Error',
 * t('wallet.title')" becomes showAlert('Error', t('wallet.title')).
 */
const alertCall = (args: string) =>
  `import { showAlert } from '../../core/platform/alert'\nimport { t } from '../../i18n'\nexport const ask = () => showAlert(${args})\n`

describe('texts come from the catalogue', () => {
  test.each([
    ['a literal drawn as text', component('<Text>Wallet</Text>')],
    ['a literal spoken label', component('<View accessibilityLabel="Close" />')],
    ['a literal spoken hint', component('<View accessibilityHint="Opens the wallet" />')],
    ['a literal web label', component('<View aria-label="Notifications" />')],
    ['a literal placeholder', component('<TextInput placeholder="yourname@upi" />')],
    ['a literal alert title', alertCall("'Error', t('wallet.title')")],
    ['a literal alert message in a template', alertCall("t('month.1'), `Sent ${1}`")],
    ['a literal alert button', alertCall("t('month.1'), undefined, [{ text: 'Cancel' }]")],
  ])('%s is refused', async (_, code) => {
    // Each snippet holds one literal, so exactly one hit is expected: none means it slipped
    // through, two that it was reported twice.
    expect(await textRuleHits('screens/entry/Shown.tsx', code)).toHaveLength(1)
  })

  test.each([
    [
      'texts from the catalogue',
      component("<Text accessibilityLabel={t('month.1')}>{t('month.2')}</Text>"),
    ],
    ['signs and figures alone', component('<Text>₹ 9+ •</Text>')],
    ['test ids and roles', component('<View testID="wallet-screen" accessibilityRole="button" />')],
    [
      'an alert from the catalogue',
      alertCall("t('month.1'), t('month.2'), [{ text: t('month.3'), style: 'cancel' }]"),
    ],
  ])('%s pass', async (_, code) => {
    expect(await textRuleHits('screens/entry/Shown.tsx', code)).toEqual([])
  })
})
