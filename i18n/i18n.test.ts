/*
 * Checks that the Hindi catalogue matches the English one, and that lookup, plural forms, language
 * switching and the lengthened test language work. The language and its table are module state
 * shared by the tests, so some cases load a fresh copy of the modules to start clean. Switching is
 * asynchronous and must be awaited before a text is read.
 */
import { placeholders } from './catalogue'
import { en } from './en'
import { getLanguage, preferredLanguage, setLanguage, subscribe, t } from './index'
import { pseudoText } from './pseudo'

describe('the catalogues', () => {
  // The type check refuses a missing key or placeholder; this holds them if a cast slips one in.
  test('Hindi gives every English key, in the same shape, with the same placeholders', async () => {
    const { hi } = await import('./hi')
    // Gathered rather than asserted one by one, so a single failure names every faulty key.
    const problems: string[] = []
    for (const [key, english] of Object.entries(en)) {
      const hindi = (hi as Record<string, unknown>)[key]
      // A plural entry is compared form by form, `one` with `one` and `other` with `other`; a
      // plain text makes a single pair.
      const forms =
        typeof english === 'string'
          ? [[english, hindi]]
          : [
              [english.one, (hindi as { one?: unknown } | undefined)?.one],
              [english.other, (hindi as { other?: unknown } | undefined)?.other],
            ]
      for (const [source, translation] of forms) {
        // An empty Hindi text passes only where the English is empty too.
        if (typeof translation !== 'string' || (source && !translation)) {
          problems.push(`${key}: no Hindi text`)
        } else if (
          placeholders(source as string)
            .sort()
            .join() !== placeholders(translation).sort().join()
        ) {
          problems.push(`${key}: placeholders ${placeholders(translation)}`)
        }
      }
    }
    // The loop above walks English keys only, so a key that exists in Hindi alone has to be caught
    // here.
    expect(Object.keys(hi).filter((key) => !(key in en))).toEqual([])
    expect(problems).toEqual([])
  })
})

describe('t', () => {
  test('fills placeholders and picks plural forms by the language', async () => {
    expect(t('duration.hoursMinutes', { hours: '1 hour', minutes: '5 minutes' })).toBe(
      '1 hour 5 minutes',
    )
    expect([0, 1, 2].map((count) => t('duration.hours', { count }))).toEqual([
      '0 hours',
      '1 hour',
      '2 hours',
    ])
    // Until this resolves, `t` still reads the English table.
    await setLanguage('hi')
    // Hindi counts 0 as "one"
    expect([0, 1, 2].map((count) => t('duration.hours', { count }))).toEqual([
      '0 घंटा',
      '1 घंटा',
      '2 घंटे',
    ])
    expect(t('month.3')).toBe('मार्च')
  })

  test('of two quick choices the last one wins, and readers hear of it once', async () => {
    const heard = jest.fn()
    const unsubscribe = subscribe(heard)
    // Both calls start before either finishes. The second raises the load counter, so the Hindi
    // load finds its ticket outdated and changes nothing. The test must begin in English: from
    // Hindi, the second call would notify the listener.
    await Promise.all([setLanguage('hi'), setLanguage('en')])
    expect(getLanguage()).toBe('en')
    expect(heard).not.toHaveBeenCalled() // English throughout: nothing to redraw
    await setLanguage('hi')
    expect(heard).toHaveBeenCalledTimes(1)
    unsubscribe()
  })
})

describe('where Hermes has no plural rules', () => {
  const saved = Intl.PluralRules
  afterEach(() => {
    ;(Intl as { PluralRules: typeof saved }).PluralRules = saved
  })

  // The phone's engine has Intl without PluralRules, while Node and Chromium have both: without
  // the phone's own module every count would take English's forms, and Hindi 0 would read wrong.
  test('the phone module gives Hindi its forms for 0, 1 and 2', async () => {
    // @ts-expect-error: removed as on the phone
    delete Intl.PluralRules
    // A fresh module registry also drops the cached plural rules; otherwise rules built earlier
    // for Hindi could answer without the phone's module. With no rules at all, 0 would read "0
    // घंटे".
    await jest.isolateModulesAsync(async () => {
      require('../core/platform/pluralRules')
      const i18n = require('./index') as typeof import('./index')
      await i18n.setLanguage('hi')
      expect([0, 1, 2].map((count) => i18n.t('duration.hours', { count }))).toEqual([
        '0 घंटा',
        '1 घंटा',
        '2 घंटे',
      ])
    })
  })
})

// The first Hindi or English tag decides, others are skipped, and English is the fallback. Upper
// case and an underscore separator are accepted.
test.each([
  [['hi-IN', 'en-IN'], 'hi'],
  [['en-IN', 'hi-IN'], 'en'],
  [['mr-IN', 'hi-IN', 'en-GB'], 'hi'],
  [['ta-IN'], 'en'],
  [['HI'], 'hi'],
  [['hi_IN'], 'hi'],
  [[], 'en'],
] as const)('preferred languages %p start the app in %s', (tags, language) => {
  expect(preferredLanguage(tags)).toBe(language)
})

test('the test language lengthens a text by 40 % with accents, in brackets, keeping placeholders', () => {
  const text = 'Min {{amount}} USDT'
  const shown = pseudoText(text)
  expect(shown).toMatch(/^\[.*\]$/)
  expect(shown).toContain('{{amount}}')
  expect(shown.replace('{{amount}}', '')).not.toMatch(/[A-Za-z]/) // every plain letter accented
  // The text has 19 characters, so padding adds ceil(7.6) = 8, giving 27 inside the brackets; the
  // bound is ceil(26.6) = 27.
  expect(shown.length - 2).toBeGreaterThanOrEqual(Math.ceil(text.length * 1.4))
})

describe('a text in every language', () => {
  test('gives English, then Hindi', async () => {
    const { textsInEveryLanguage } = await import('./index')
    expect(await textsInEveryLanguage('invite.paste')).toEqual(['Paste', 'पेस्ट करें'])
  })

  test('leaves out a catalogue that cannot be loaded (a chunk the browser cannot fetch)', async () => {
    // The mock applies only to modules loaded after it, hence the isolated registry and the import
    // below it. The throwing factory makes the Hindi import fail, and that language is then
    // skipped.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('./hi', () => {
        throw new Error('offline')
      })
      const { textsInEveryLanguage } = await import('./index')
      expect(await textsInEveryLanguage('invite.paste')).toEqual(['Paste'])
    })
  })
})
