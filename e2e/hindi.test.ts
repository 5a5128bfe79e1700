// The app in Hindi, end to end: a phone whose browser prefers Hindi starts in Hindi, a new player
// signs up, pays, reads and shares in it, the server answers in it; then the profile switches the
// whole app to English, which stays. The PIN before a withdrawal, the play-safe group and a
// pending deposit's bonus speak Hindi too. Hindi texts are written out as the app draws them.
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { after, before, test } from 'node:test'

import type { Page } from 'playwright-core'

import { launchChromium } from './browser'
import { expectDevanagariDrawn } from './devanagari'
import { settled } from './drawnTexts'
import {
  byTestId,
  closeAlert,
  DEMO,
  inTab,
  onTop,
  PHONE,
  readAlert,
  setAppLock,
  snap,
  startStack,
  typePin,
  type Stack,
} from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

/** The four tab labels, as the tab bar draws them under their icons. */
const tabLabels = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => (tab as HTMLElement).innerText.split('\n').pop()))

/** The welcome screen's lower picture: the file with Hindi words on it, or the English one. */
const lowerPicture = (page: Page) =>
  page.locator('[data-testid="split-lower"] img').getAttribute('src')

const storedLanguage = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('plumora_language'))

/** A screenshot once an alert's or a sheet's fade is over. */
async function snapSettled(page: Page, name: string) {
  await settled(page)
  await snap(page, name)
}

test('a phone in Hindi: sign-up, PIN, home, a deposit, the notifications, an invitation and a refusal in Hindi; then English from the profile, kept', async () => {
  const page = await stack.newPhone({ locale: 'hi-IN' })

  // the first start follows the browser's languages: the splash, then the welcome screen
  await page.goto(stack.baseUrl + '/', { waitUntil: 'commit' })
  await page.getByText('खेलें • जीतें • कमाएँ', { exact: true }).waitFor()
  await byTestId(page, 'split-cta').waitFor({ timeout: 5000 })
  await byTestId(page, 'split-cta').getByText('साइन इन → नया डैशबोर्ड देखें').waitFor()
  assert.equal(await byTestId(page, 'language-switch').innerText(), 'English')
  assert.match(String(await lowerPicture(page)), /skyrush-right\.hi\./)
  await expectDevanagariDrawn(page)
  await snap(page, 'hindi-welcome')

  // sign-up: the form, the strength meter and the server's refusal, all in Hindi
  await byTestId(page, 'split-cta').click()
  const auth = byTestId(page, 'auth-screen')
  await auth.waitFor()
  await auth.getByText('Google से साइन इन करें').waitFor()
  await byTestId(page, 'auth-mode-signup').click()
  await byTestId(page, 'auth-submit').filter({ hasText: 'खाता बनाएँ' }).waitFor()
  assert.equal(await byTestId(page, 'auth-password').getAttribute('placeholder'), 'कम से कम 6 अक्षर')
  const demo = await stack.api<{ user: { referral_code: string } }>('/auth/login', DEMO)
  await byTestId(page, 'auth-email').fill(DEMO.email)
  await byTestId(page, 'auth-password').fill('Secret#2026')
  await auth.getByText('बहुत मज़बूत', { exact: true }).waitFor()
  await byTestId(page, 'auth-referral').fill(demo.user.referral_code)
  assert.equal(await byTestId(page, 'auth-referral-paste').innerText(), 'पेस्ट करें')
  await snap(page, 'hindi-sign-up')
  await byTestId(page, 'auth-submit').click()
  await auth.getByText('इस ईमेल से एक खाता पहले से मौजूद है।').waitFor()
  await snap(page, 'hindi-sign-up-refused')
  const email = 'asha@example.com' // the stack's database is this file's own
  await byTestId(page, 'auth-email').fill(email)
  await byTestId(page, 'auth-submit').click()

  // the PIN
  const pin = byTestId(page, 'pin-screen')
  await pin.getByText('नया PIN बनाएँ', { exact: true }).waitFor()
  await pin.getByText('अपना खाता सुरक्षित करने के लिए 4 अंकों का PIN सेट करें').waitFor()
  assert.equal(await byTestId(page, 'pin-dots').getAttribute('aria-label'), '4 में से 0 अंक डाले गए')
  await snap(page, 'hindi-pin')
  await typePin(page, '2580')
  await pin.getByText('नए PIN की पुष्टि करें', { exact: true }).waitFor()
  await typePin(page, '2580')

  // home: the tab bar, the greeting and the widgets; figures in Western digits
  await byTestId(page, 'MainTabs').waitFor()
  assert.deepEqual(await tabLabels(page), ['होम', 'वॉलेट', 'एफ़िलिएट', 'प्रोफ़ाइल'])
  const home = byTestId(page, 'home-screen')
  await home.getByText(/^(सुप्रभात|शुभ दोपहर|शुभ संध्या)$/).waitFor()
  await home.getByText('VIP प्रगति', { exact: true }).waitFor()
  await home.getByText('लेवल बढ़ाने के लिए जमा करते रहें और खेलते रहें').waitFor()
  await inTab(page, 'home', 'header-balance').filter({ hasText: '₹0.00' }).waitFor()
  await settled(page) // the entrance has played
  await snap(page, 'hindi-home')

  // a UPI deposit of ₹500 through the checkout: credited, with its row in Hindi
  await page.getByRole('tab', { name: 'वॉलेट' }).click()
  const wallet = byTestId(page, 'wallet-screen')
  await wallet.waitFor()
  await wallet.getByText('मुख्य वॉलेट', { exact: true }).waitFor()
  await byTestId(page, 'wallet-method-upi').click()
  await wallet.getByText('राशि चुनें या डालें (न्यूनतम ₹100)').waitFor()
  await byTestId(page, 'wallet-preset-500').click()
  await byTestId(page, 'wallet-submit').filter({ hasText: 'UPI से भुगतान करें' }).waitFor()
  await snap(page, 'hindi-wallet-upi')
  await byTestId(page, 'wallet-submit').click()
  await page.getByRole('heading', { name: 'UPI भुगतान' }).waitFor()
  const frame = page.frameLocator('[data-testid="pay-web-view"] iframe')
  await byTestId(page, 'pay-web-loading').waitFor({ state: 'detached' })
  await snap(page, 'hindi-checkout')
  await frame.getByRole('link', { name: 'Simulate successful payment' }).click()
  await byTestId(page, 'pay-web-screen').waitFor({ state: 'detached' })
  await inTab(page, 'wallet', 'wallet-main-balance').filter({ hasText: '₹500.00' }).waitFor()
  await wallet.getByText('हाल के लेन-देन', { exact: true }).waitFor()
  await wallet.getByText('जमा · UPI', { exact: true }).waitFor()
  await wallet.getByText('+₹25.00 बोनस', { exact: true }).waitFor()
  await wallet.getByText('सफल', { exact: true }).waitFor()
  await snap(page, 'hindi-credited')

  // a USDT deposit: its alert, in six lines of Hindi
  await byTestId(page, 'wallet-method-crypto').click()
  await byTestId(page, 'wallet-network-BEP20').click()
  await byTestId(page, 'wallet-preset-250').click()
  await byTestId(page, 'wallet-submit').click()
  const usdt = await readAlert(page)
  assert.equal(usdt.title, 'USDT भेजें')
  const lines = usdt.message.split('\n')
  assert.deepEqual(
    [lines[0], lines[1], lines[3], lines[4], lines[5]],
    ['नेटवर्क: BEP20', 'एड्रेस:', '', 'राशि: 250 USDT', 'पुष्टि होने पर +5% बोनस'],
  )
  assert.match(lines[2], /\S/)
  assert.equal(await byTestId(page, 'alert-button-0').innerText(), 'ठीक है')
  await snapSettled(page, 'hindi-send-usdt')
  await closeAlert(page)
  // its row: pending, the bonus still to come
  await wallet.getByText('जमा · USDT BEP20', { exact: true }).waitFor()
  await wallet.getByText('भुगतान होने पर +₹1,037.50 बोनस', { exact: true }).waitFor()
  await wallet.getByText('पेंडिंग', { exact: true }).waitFor()

  // the notifications sheet: its own words in Hindi, the server's texts as it sends them
  await inTab(page, 'wallet', 'header-bell').click()
  const sheet = page.getByRole('dialog', { name: 'सूचनाएँ' })
  await sheet.waitFor()
  await sheet.getByText('सभी हटाएँ', { exact: true }).waitFor()
  await sheet.getByText('जमा राशि क्रेडिट हो गई', { exact: true }).waitFor()
  await sheet.getByText('अभी-अभी').first().waitFor()
  await snapSettled(page, 'hindi-notifications')
  await sheet.getByRole('button', { name: 'बंद करें' }).click()
  await sheet.waitFor({ state: 'detached' })

  // the invitation: headless Chromium has no share sheet, so the message shows in an alert
  await page.getByRole('tab', { name: 'एफ़िलिएट' }).click()
  await byTestId(page, 'referral-screen').waitFor()
  const code = await inTab(page, 'referral', 'referral-code').innerText()
  const link = await inTab(page, 'referral', 'referral-link')
    .getByText(/\/signup\?ref=/)
    .innerText()
  await inTab(page, 'referral', 'referral-share').click()
  assert.deepEqual(await readAlert(page), {
    title: 'इनवाइट',
    message: `मेरे इनवाइट से Plumora से जुड़ें और Skyrush खेलना शुरू करें!\n\nकोड: ${code}\n${link}`,
  })
  await snapSettled(page, 'hindi-invite')
  await closeAlert(page)

  // the profile's play-safe group, and the app lock turned on: a withdrawal asks for the PIN
  await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click()
  const profile = byTestId(page, 'profile-screen')
  await profile.waitFor()
  await profile.getByText('सुरक्षित खेलें', { exact: true }).waitFor()
  for (const [row, label] of [
    ['row-play-reminder', 'खेलने का रिमाइंडर'],
    ['row-take-break', 'ब्रेक लें'],
    ['row-get-help', 'मदद लें'],
  ]) {
    await inTab(page, 'profile', row).getByText(label, { exact: true }).waitFor()
  }
  await setAppLock(page, true)

  // a withdrawal above the balance: confirmed with the PIN, then the server's refusal in Hindi
  await page.getByRole('tab', { name: 'वॉलेट' }).click()
  await byTestId(page, 'wallet-mode-withdraw').click()
  await byTestId(page, 'wallet-method-upi').click()
  await byTestId(page, 'wallet-upi-id').fill('asha@okbank')
  await byTestId(page, 'wallet-custom-amount').fill('900')
  await byTestId(page, 'wallet-submit').filter({ hasText: 'UPI में निकालें' }).click()
  const confirm = byTestId(page, 'confirm-withdrawal')
  await confirm.getByText('निकासी की पुष्टि करें', { exact: true }).waitFor()
  assert.equal(await confirm.getByTestId('confirm-amount').innerText(), '₹900.00')
  assert.equal(await confirm.getByTestId('confirm-destination').innerText(), 'asha@okbank')
  await snapSettled(page, 'hindi-withdrawal-confirm')
  await typePin(confirm, '2580')
  await confirm.waitFor({ state: 'detached' })
  assert.deepEqual(await readAlert(page), {
    title: 'त्रुटि',
    message: 'आपके मुख्य वॉलेट में पर्याप्त बैलेंस नहीं है।',
  })
  await snapSettled(page, 'hindi-withdrawal-refused')
  await closeAlert(page)

  // the profile's "Language": the sheet offers each language in its own script
  await page.getByRole('tab', { name: 'प्रोफ़ाइल' }).click()
  await profile.getByText('पसंद', { exact: true }).waitFor()
  assert.equal(await inTab(page, 'profile', 'row-language-value').innerText(), 'हिन्दी')
  await inTab(page, 'profile', 'row-language').click()
  const languages = page.getByRole('dialog', { name: 'भाषा' })
  await languages.waitFor()
  // each named in its own script (the chosen one carries a mark after its name)
  const names = await languages.getByRole('radio').allInnerTexts()
  assert.deepEqual(
    names.map((name) => name.split('\n')[0]),
    ['English', 'हिन्दी'],
  )
  assert.equal(await byTestId(page, 'language-hi').getAttribute('aria-checked'), 'true')
  await snapSettled(page, 'hindi-language-sheet')

  // English: every screen at once, the ones behind included, without going to them
  await byTestId(page, 'language-en').click()
  await languages.waitFor({ state: 'detached' })
  await profile.getByText('Preferences', { exact: true }).waitFor()
  await inTab(page, 'profile', 'row-take-break').getByText('Take a break').waitFor()
  assert.deepEqual(await tabLabels(page), ['Home', 'Wallet', 'Affiliate', 'Profile'])
  assert.equal(await inTab(page, 'profile', 'row-language-value').innerText(), 'English')
  assert.match(
    String(await inTab(page, 'profile', 'header-bell').getAttribute('aria-label')),
    /^Notifications/,
  )
  assert.equal(
    await inTab(page, 'profile', 'header-balance').getAttribute('aria-label'),
    'Balance ₹525.00, opens the wallet',
  )
  await byTestId(page, 'home-screen')
    .getByText(/^Good (morning|afternoon|evening)$/)
    .waitFor({ state: 'attached' })
  await byTestId(page, 'referral-screen').getByText('Share Invite Link').waitFor({
    state: 'attached',
  })
  await byTestId(page, 'wallet-submit').filter({ hasText: 'Withdraw to UPI' }).waitFor()
  assert.equal(await storedLanguage(page), 'en')
  await inTab(page, 'profile', 'row-language').click()
  const english = page.getByRole('dialog', { name: 'Language' })
  await english.waitFor()
  assert.equal(await byTestId(page, 'language-en').getAttribute('aria-checked'), 'true')
  await snapSettled(page, 'hindi-then-english')
  await english.getByRole('button', { name: 'Close' }).click()
  await english.waitFor({ state: 'detached' })
  await inTab(page, 'profile', 'header-bell').click()
  const notifications = page.getByRole('dialog', { name: 'Notifications' })
  await notifications.getByText('Clear all', { exact: true }).waitFor()
  await notifications.getByRole('button', { name: 'Close' }).click()
  await notifications.waitFor({ state: 'detached' })

  // kept after a reload: the same session starts in English, the app lock first
  await page.reload()
  const lock = byTestId(page, 'app-lock')
  await lock.getByText('Enter PIN', { exact: true }).waitFor({ timeout: 5000 })
  await typePin(lock, '2580')
  await lock.waitFor({ state: 'detached' })
  await byTestId(page, 'MainTabs').waitFor()
  assert.deepEqual(await tabLabels(page), ['Home', 'Wallet', 'Affiliate', 'Profile'])
  await byTestId(page, 'home-screen')
    .getByText(/^Good (morning|afternoon|evening)$/)
    .waitFor()

  // and after logout: the choice is the phone's, not the account's
  await page.getByRole('tab', { name: 'Profile' }).click()
  await inTab(page, 'profile', 'row-logout').click()
  assert.deepEqual(await readAlert(page), { title: 'Logout', message: 'Sign out of Plumora?' })
  await closeAlert(page, 1)
  await byTestId(page, 'auth-screen').getByText('Sign in with Google').waitFor()
  assert.equal(await byTestId(page, 'language-switch').innerText(), 'हिन्दी')
  assert.equal(await storedLanguage(page), 'en')
  await snap(page, 'hindi-after-logout')
})

test('a new visitor in English switches the welcome screen to Hindi, and it stays', async () => {
  const page = await stack.newPhone({ locale: 'en-US' })
  await page.goto(stack.baseUrl + '/')
  await byTestId(page, 'split-cta')
    .getByText('LOGIN → SEE NEW DASHBOARD')
    .waitFor({ timeout: 5000 })
  assert.doesNotMatch(String(await lowerPicture(page)), /\.hi\./)
  const language = byTestId(page, 'language-switch')
  assert.equal(await language.innerText(), 'हिन्दी')
  assert.equal(await language.getAttribute('aria-label'), 'हिन्दी में देखें')

  await language.click()
  await byTestId(page, 'split-cta').getByText('साइन इन → नया डैशबोर्ड देखें').waitFor()
  assert.equal(await language.innerText(), 'English')
  assert.match(String(await lowerPicture(page)), /skyrush-right\.hi\./)
  assert.equal(await storedLanguage(page), 'hi')
  assert.equal(await byTestId(page, 'auth-screen').count(), 0, 'the switch opens nothing')
  await snap(page, 'hindi-welcome-switched')

  await byTestId(page, 'split-cta').click()
  await byTestId(page, 'auth-screen').getByText('Google से साइन इन करें').waitFor()
  await page.reload()
  await byTestId(page, 'split-cta').getByText('साइन इन → नया डैशबोर्ड देखें').waitFor({
    timeout: 5000,
  })
  assert.ok(await onTop(page, 'split-cta'))
})

test('Hindi drawn as boxes fails the check: a browser that has no Devanagari font', async () => {
  // the machine's fonts, less every Devanagari one
  const dir = mkdtempSync(path.join(tmpdir(), 'plumora-fonts-'))
  const config = path.join(dir, 'fonts.conf')
  writeFileSync(
    config,
    `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <selectfont><rejectfont><glob>*Devanagari*</glob></rejectfont></selectfont>
</fontconfig>
`,
  )
  const browser = await launchChromium({ env: { FONTCONFIG_FILE: config } })
  try {
    const context = await browser.newContext({ viewport: PHONE, locale: 'hi-IN' })
    const page = await context.newPage()
    await page.goto(stack.baseUrl + '/')
    await byTestId(page, 'split-cta').getByText('साइन इन → नया डैशबोर्ड देखें').waitFor({
      timeout: 5000,
    })
    await snap(page, 'hindi-boxes')
    await assert.rejects(expectDevanagariDrawn(page), /fonts-noto-core/)
  } finally {
    await browser.close()
    rmSync(dir, { recursive: true, force: true })
  }
})
