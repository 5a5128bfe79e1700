/*
 * Pins down which addresses an intent link may lead to and how openExternal works through them.
 * The first group compares the lists that intentCandidates builds from plain strings. The second
 * puts a spy in place of Linking.openURL and plays Android by redefining Platform.OS, so each test
 * decides which candidates the phone takes.
 */
import { Linking, Platform } from 'react-native'

import { intentCandidates } from './intentUrl'
import { openExternal } from './openLink'

/**
 * Encoded as an intent field carries it; parseIntentUrl decodes field values, so the expected
 * lists below hold the plain address.
 */
const FALLBACK = encodeURIComponent('https://pay.bank.example/upi?tr=42')

describe('the parts of an intent address that may be opened', () => {
  // Field values are decoded, but the target is cut out of the address as it stands: with
  // scheme=upi, the text between "intent:" and the last # follows "upi:", so Order%2042 keeps its
  // escape.
  test.each([
    [
      'a target scheme keeps its path and query',
      'intent://pay?pa=shop@bank&am=500.00&tn=Order%2042#Intent;scheme=upi;end',
      ['upi://pay?pa=shop@bank&am=500.00&tn=Order%2042'],
    ],
    [
      'target, then fallback, then store page',
      `intent://upi/pay?pa=x#Intent;scheme=tez;package=com.google.android.apps.nbu.paisa.user;S.browser_fallback_url=${FALLBACK};end`,
      [
        'tez://upi/pay?pa=x',
        'https://pay.bank.example/upi?tr=42',
        'market://details?id=com.google.android.apps.nbu.paisa.user',
      ],
    ],
    ['a scheme in capitals', 'intent://pay?pa=x#Intent;scheme=PhonePe;end', ['phonepe://pay?pa=x']],
    [
      'a fallback address alone',
      `intent://pay#Intent;S.browser_fallback_url=${FALLBACK};end`,
      ['https://pay.bank.example/upi?tr=42'],
    ],
    [
      'a package alone',
      'intent://pay?pa=x#Intent;package=net.one97.paytm;end',
      ['market://details?id=net.one97.paytm'],
    ],
    // refused parts are left out; the others remain
    ['a file target', 'intent:///sdcard/x#Intent;scheme=file;end', []],
    ['a javascript target', 'intent://alert(1)#Intent;scheme=javascript;end', []],
    [
      'an http target',
      'intent://evil.example/#Intent;scheme=http;package=com.a.b;end',
      ['market://details?id=com.a.b'],
    ],
    [
      'a javascript fallback',
      `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent('javascript:alert(1)')};end`,
      [],
    ],
    [
      'an http fallback',
      `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent('http://pay.bank.example/')};end`,
      [],
    ],
    [
      'a fallback with a user part before the host',
      `intent://x#Intent;S.browser_fallback_url=${encodeURIComponent('https://bank.example@evil.example/')};end`,
      [],
    ],
    ['a package name with a slash', 'intent://x#Intent;package=com.bank/..;end', []],
    ['a package name of one word', 'intent://x#Intent;package=bank;end', []],
    ['a target with nothing after intent:', 'intent:#Intent;scheme=upi;end', []],
    // malformed: nothing at all
    ['no intent part', 'intent://pay?pa=x', []],
    ['no end', 'intent://pay?pa=x#Intent;scheme=upi', []],
    [
      'an unreadable escape',
      'intent://x#Intent;scheme=upi;S.browser_fallback_url=%E0%A4%A;end',
      ['upi://x'],
    ],
    ['not an intent', 'upi://pay?pa=x', []],
    ['empty', '', []],
  ])('%s', (_case, url, expected) => {
    expect(intentCandidates(url)).toEqual(expected)
  })
})

describe('openExternal', () => {
  // One spy serves the whole group, so the exact call checks hold only while its recorded calls
  // are cleared between tests.
  const openURL = jest.spyOn(Linking, 'openURL')
  const os = Platform.OS
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true })
  })
  const onAndroid = () =>
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true })

  test('on Android an intent opens its first part that the phone takes', async () => {
    onAndroid()
    openURL.mockRejectedValueOnce(new Error('no app')).mockResolvedValueOnce(true)
    await openExternal(
      `intent://pay?pa=x#Intent;scheme=upi;package=com.bank.app;S.browser_fallback_url=${FALLBACK};end`,
    )
    // The upi address is refused and the web fallback taken, so the store page for com.bank.app is
    // not tried. The fallback comes second although the package stands before it in the address.
    expect(openURL.mock.calls).toEqual([['upi://pay?pa=x'], ['https://pay.bank.example/upi?tr=42']])
  })

  test('on Android an intent with nothing safe to open opens nothing and fails', async () => {
    onAndroid()
    // No part passes the checks, so the loop has no candidate to try and the error after it is
    // thrown.
    await expect(openExternal('intent://x#Intent;scheme=javascript;end')).rejects.toThrow()
    expect(openURL).not.toHaveBeenCalled()
  })

  test('on Android an intent whose every part is refused fails', async () => {
    onAndroid()
    // A standing refusal, not a single one: the upi address and the store page both meet it, which
    // makes two calls.
    openURL.mockRejectedValue(new Error('no app'))
    await expect(
      openExternal('intent://pay#Intent;scheme=upi;package=com.bank.app;end'),
    ).rejects.toThrow()
    expect(openURL).toHaveBeenCalledTimes(2)
    // Clearing the recorded calls alone would leave the standing refusal in place for later tests.
    openURL.mockReset()
  })

  test('any other address goes to the phone as it is', async () => {
    openURL.mockResolvedValueOnce(true)
    // Only addresses starting with intent: are taken apart, so even the capitals of the scheme
    // must arrive unchanged.
    await openExternal('UPI://pay?pa=X')
    expect(openURL).toHaveBeenCalledWith('UPI://pay?pa=X')
  })
})
