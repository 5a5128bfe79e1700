/*
 * Checks what a browser profile with no stored data sees on opening the app: a short splash, then
 * a welcome screen whose two halves and button all lead to sign-in. The tests share one server but
 * each takes a new phone, since the first start can be seen only once per profile. The first test
 * loads the page by itself to catch the splash early, while the others go through openWelcome.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'

import type { Page } from 'playwright-core'

import { byTestId, PHONE, snap, startStack, type Stack } from './harness'

let stack: Stack
before(async () => {
  stack = await startStack()
})
after(() => stack.stop())

async function openWelcome(page: Page, address = '/') {
  await page.goto(stack.baseUrl + address)
  await byTestId(page, 'splash').waitFor()
  await byTestId(page, 'split-cta').waitFor({ timeout: 5000 })
}

/** Every <img> on the page has loaded a real picture. */
async function loadedPictures(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const images = [...document.images]
    // A picture that fails to decode is swallowed here, so it is left out of the count instead of
    // rejecting the whole wait.
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)))
    // A broken image also reports complete, but with a width of 0. Asking for more than 1 leaves
    // out single-pixel placeholders too.
    return images.filter((img) => img.complete && img.naturalWidth > 1).length
  })
}

describe('first start in a fresh profile', () => {
  test('the splash shows, then the welcome screen with both pictures and the button', async () => {
    const page = await stack.newPhone()
    const errors: string[] = []
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text())
    })
    page.on('pageerror', (error) => errors.push(error.message))
    // not waiting for the load event: the splash may be gone by then
    await page.goto(stack.baseUrl + '/', { waitUntil: 'commit' })
    await page.getByText('PLAY • WIN • EARN').waitFor()
    await page.waitForTimeout(450) // most of the 700 ms entrance, within the splash's 900 ms
    await snap(page, 'splash')
    await byTestId(page, 'split-cta').waitFor({ timeout: 5000 })
    await page.getByText('LOGIN → SEE NEW DASHBOARD').waitFor()
    // the two halves and the badge's mark
    assert.ok((await loadedPictures(page)) >= 3)
    for (const half of ['split-upper', 'split-lower']) {
      const box = await byTestId(page, half).boundingBox()
      // One pixel of tolerance allows for an odd height: half of 915 is 457.5, so 457 and 458 both
      // pass.
      assert.ok(
        box && Math.abs(box.height - PHONE.height / 2) <= 1,
        `${half} fills half the screen`,
      )
    }
    await snap(page, 'welcome')
    // Requests that fail late are logged late, so the network has to settle before the errors are
    // compared.
    await page.waitForLoadState('networkidle')
    assert.deepEqual(errors, [], 'the first load logs no error (a missing favicon would)')
  })

  for (const target of ['split-upper', 'split-lower', 'split-cta']) {
    test(`a press on ${target} opens the sign-in screen`, async () => {
      const page = await stack.newPhone()
      await openWelcome(page)
      await byTestId(page, target).click()
      await byTestId(page, 'auth-screen').waitFor()
      if (target === 'split-cta') await snap(page, 'auth-from-welcome')
    })
  }

  test('a typed address opens no route: the app still starts at its splash', async () => {
    const page = await stack.newPhone()
    await openWelcome(page, '/Auth')
    // The welcome screen is already up at this point, so a sign-in screen opened by the address
    // would be found.
    assert.equal(await byTestId(page, 'auth-screen').count(), 0)
  })
})
