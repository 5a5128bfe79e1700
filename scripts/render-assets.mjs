// Renders the app's artwork from the hand-written SVG sources in assets/src/.
//
// Re-render after editing a source:   npm run assets
// Render only some outputs:           npm run assets -- wordmark poster-1 skyrush-right.hi
//
// The rendered files are committed, so the app builds without running this script.
// Text is set in the Montserrat files shipped with @expo-google-fonts/montserrat, never in
// system fonts, so every machine produces the same pixels.
//
// A picture with words also gets a Hindi twin beside it (poster-1.hi.png): the same source with
// the words of its table below swapped in, drawn by headless Chromium (Debian's, from
// CHROMIUM_PATH or PATH) with Noto Sans Devanagari from @expo-google-fonts/noto-sans-devanagari.
// resvg mis-shapes Devanagari (vowel signs overlap or drop, spaces vanish), so it draws only
// the English ones. The script fails when a twin's letter would come from a font of this machine
// or a word of its source has no Hindi. The twins' pixels also follow Chromium's version: the same
// Chromium gives the same bytes on every run, another may move a few pixels.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = path.join(root, 'assets', 'src')
const fontsDir = path.join(root, 'node_modules', '@expo-google-fonts')
const fontDir = path.join(fontsDir, 'montserrat')
const devanagariDir = path.join(fontsDir, 'noto-sans-devanagari')

// source: file in assets/src; out: path under assets/ (under `base` when given); width in pixels (height follows the
// viewBox); quality for lossy outputs; opaque drops the alpha channel (launcher icons);
// colors: palette size for PNGs whose art survives quantising (much smaller files), left out
// where wide soft glows would band.
const jobs = [
  { source: 'wordmark.svg', out: 'brand/wordmark.png', width: 960 },
  { source: 'emblem.svg', out: 'brand/emblem.png', width: 512 },
  { source: 'skyrush-logo.svg', out: 'brand/skyrush-logo.png', width: 720 },
  { source: 'icon.svg', out: 'brand/icon.png', width: 1024, opaque: true },
  { source: 'split-left.svg', out: 'split/skyrush-left.jpg', width: 1080, quality: 82 },
  { source: 'split-right.svg', out: 'split/skyrush-right.jpg', width: 1080, quality: 82 },
  { source: 'game-skyrush.svg', out: 'games/skyrush-1.png', width: 800, colors: 256 },
  { source: 'game-skyrush-x.svg', out: 'games/skyrush-2.png', width: 800, colors: 256 },
  { source: 'poster-1.svg', out: 'ads/poster-1.png', width: 1280, colors: 256 },
  { source: 'poster-2.svg', out: 'ads/poster-2.png', width: 1280, colors: 256 },
  { source: 'poster-3.svg', out: 'ads/poster-3.png', width: 1280, colors: 256 },
  // A glow this soft loses nothing when the phone scales it up, so one pixel a point will do.
  { source: 'splash-glow.svg', out: 'brand/splash-glow.png', width: 420 },
  { source: 'google-g.svg', out: 'brand/google-g.png', width: 96, colors: 64 },
  { source: 'affiliate-bg.svg', out: 'bg/affiliate-bg.png', width: 720 },
  { source: 'pay-upi.svg', out: 'payments/upi.webp', width: 512, quality: 88 },
  { source: 'pay-usdt.svg', out: 'payments/usdt.png', width: 512, colors: 256 },
  { source: 'pay-gpay.svg', out: 'payments/gpay.png', width: 256, colors: 256 },
  { source: 'pay-paytm.svg', out: 'payments/paytm.png', width: 256, colors: 256 },
  { source: 'pay-phonepe.svg', out: 'payments/phonepe.png', width: 256, colors: 256 },
  { source: 'pay-bank.svg', out: 'payments/bank.png', width: 256, colors: 256 },
  // Not the app's: the demo account's photo, which the development server serves.
  { source: 'demo-avatar.svg', out: 'media/demo-avatar.png', base: 'devserver', width: 256 },
]

// The Hindi twins, each beside its English one with a `.hi` infix: for each source, its words as
// the English draws them and their Hindi. `size` or `x` may adjust one text, so that the layout
// stays the same: Devanagari's letters stand lower than capitals of the same size, so the short
// captions and buttons are set a size up to read as large as the English. Devanagari is never
// letter-spaced (spacing breaks the line that joins its letters): a caption spaced out in English
// is drawn unspaced.
const hindi = {
  'poster-1.svg': [
    { en: 'NEW PLAYERS', hi: 'नए खिलाड़ियों के लिए', size: 28 },
    { en: 'WELCOME', hi: 'स्वागत' },
    { en: 'BONUS', hi: 'बोनस' },
    { en: 'Extra credit on your first deposit', hi: 'आपकी पहली जमा पर एक्स्ट्रा क्रेडिट' },
    { en: 'From ₹100 · UPI or USDT', hi: '₹100 से शुरू · UPI या USDT' },
    { en: 'DEPOSIT NOW', hi: 'अभी जमा करें', size: 36 },
  ],
  'poster-2.svg': [
    { en: 'INVITE FRIENDS', hi: 'दोस्तों को इनवाइट करें', size: 28 },
    { en: 'Refer &', hi: 'रेफ़र करें,' },
    { en: 'Earn ₹50', hi: '₹50 कमाएँ' },
    { en: 'Bonus credits instantly', hi: 'बोनस क्रेडिट तुरंत' },
    { en: 'to your Bonus Wallet', hi: 'आपके बोनस वॉलेट में' },
    { en: 'INVITE NOW', hi: 'अभी इनवाइट करें', size: 36 },
  ],
  'poster-3.svg': [
    { en: 'DEPOSIT BONUS', hi: 'जमा बोनस', size: 28 },
    { en: 'RECHARGE', hi: 'रिचार्ज' },
    { en: '+5% EXTRA', hi: '+5% एक्स्ट्रा' },
    { en: 'On every deposit, straight to', hi: 'हर जमा पर, सीधे आपके' },
    { en: 'your Bonus Wallet', hi: 'बोनस वॉलेट में' },
    { en: 'ADD MONEY', hi: 'पैसे जोड़ें', size: 36 },
  ],
  'split-right.svg': [{ en: 'CASH OUT ₹1,280', hi: 'कैश आउट ₹1,280', size: 36 }],
  'game-skyrush.svg': [{ en: 'FLYING', hi: 'उड़ रहा है', size: 26 }],
}
// Words a Hindi picture keeps as they are: the game's name and the payment systems.
const KEPT_WORDS = new Set(['SKYRUSH', 'Skyrush', 'Plumora', 'UPI', 'USDT'])

const hindiOut = (out) => out.replace(/(\.[a-z]+)$/, '.hi$1')
const allJobs = jobs.flatMap((job) =>
  hindi[job.source] ? [job, { ...job, out: hindiOut(job.out), words: hindi[job.source] }] : [job],
)

function fontFiles(dir = fontDir) {
  const files = []
  for (const weight of fs.readdirSync(dir)) {
    const sub = path.join(dir, weight)
    if (!/^\d00/.test(weight) || !fs.statSync(sub).isDirectory()) continue
    for (const f of fs.readdirSync(sub)) if (f.endsWith('.ttf')) files.push(path.join(sub, f))
  }
  if (files.length === 0) throw new Error(`no font files under ${dir}`)
  return files
}

// The same encoding for both languages, so a Hindi twin is the size and kind of its English one.
async function encode(job, png) {
  const out = path.join(root, job.base ?? 'assets', job.out)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  const ext = path.extname(out)
  let image = sharp(png)
  if (job.opaque || ext === '.jpg') image = image.flatten({ background: '#101d25' })
  if (ext === '.jpg') image = image.jpeg({ quality: job.quality, mozjpeg: true })
  else if (ext === '.webp')
    image = image.webp({ quality: job.quality, alphaQuality: 100, effort: 6 })
  else if (job.colors)
    image = image.png({ palette: true, colors: job.colors, dither: 1, effort: 10 })
  else image = image.png({ compressionLevel: 9, adaptiveFiltering: true })
  const info = await image.toFile(out)
  return `${job.out}  ${info.width}x${info.height}  ${(info.size / 1024).toFixed(1)} KB`
}

function drawWithResvg(job, fonts) {
  const svg = fs.readFileSync(path.join(srcDir, job.source), 'utf8')
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  })
  return resvg.render().asPng()
}

const unescapeXml = (s) =>
  s.replace(
    /&(lt|gt|quot|apos|amp);/g,
    (_, e) => ({ lt: '<', gt: '>', quot: '"', apos: "'", amp: '&' })[e],
  )
const escapeXml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function setAttribute(attributes, name, value) {
  const pattern = new RegExp(`(\\s${name}=)"[^"]*"`)
  return pattern.test(attributes)
    ? attributes.replace(pattern, `$1"${value}"`)
    : `${attributes} ${name}="${value}"`
}

const TEXT = /<text\b([^>]*)>([^<]*)<\/text>/g

/** The job's source with its Hindi words swapped in; fails on a word the table misses. */
function hindiSvg(job) {
  const source = fs.readFileSync(path.join(srcDir, job.source), 'utf8')
  const used = new Set()
  const svg = source.replace(TEXT, (whole, attributes, content) => {
    const words = job.words.find((w) => w.en === unescapeXml(content))
    if (!words) return whole
    if (used.has(words)) throw new Error(`${job.source}: "${words.en}" is drawn twice`)
    used.add(words)
    let a = setAttribute(attributes, 'letter-spacing', '0')
    if (words.size) a = setAttribute(a, 'font-size', words.size)
    if (words.x) a = setAttribute(a, 'x', words.x)
    return `<text${a}>${escapeXml(words.hi)}</text>`
  })
  for (const words of job.words)
    if (!used.has(words)) throw new Error(`${job.source} draws no "${words.en}"`)
  for (const [, , content] of svg.matchAll(TEXT)) {
    const left = (content.match(/[A-Za-z]{2,}/g) ?? []).filter((w) => !KEPT_WORDS.has(w))
    if (left.length) throw new Error(`${job.out}: no Hindi for "${unescapeXml(content)}"`)
  }
  // Montserrat has no Devanagari: those letters come from the next family, figures stay as drawn
  return svg.replaceAll(
    'font-family="Montserrat"',
    `font-family="Montserrat, 'Noto Sans Devanagari'"`,
  )
}

/** @font-face rules for every file of a family, its weight and style read from the folder name. */
function fontFaces(family, files) {
  return files
    .map((file) => {
      const folder = path.basename(path.dirname(file))
      const weight = folder.slice(0, 3)
      const style = folder.endsWith('_Italic') ? 'italic' : 'normal'
      const data = fs.readFileSync(file).toString('base64')
      return `@font-face{font-family:'${family}';font-weight:${weight};font-style:${style};src:url(data:font/ttf;base64,${data}) format('truetype')}`
    })
    .join('\n')
}

/** Draws an SVG as Chromium does, with only our own fonts; fails when a letter falls back to another. */
async function drawWithChromium(page, svg, job, faces) {
  const [, , w, h] = /viewBox="([^"]+)"/.exec(svg)[1].split(/\s+/).map(Number)
  const width = job.width
  const height = Math.round((width * h) / w)
  await page.setViewportSize({ width, height })
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>${faces}\nhtml,body{margin:0}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
  )
  // every face loaded before the picture is taken, not only those the first layout asked for
  const failed = await page.evaluate(async () => {
    const faces = [...document.fonts]
    await Promise.allSettled(faces.map((face) => face.load()))
    return faces.filter((face) => face.status !== 'loaded').map((face) => face.family)
  })
  if (failed.length) throw new Error(`${job.out}: fonts did not load: ${failed.join(', ')}`)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root: doc } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: doc.nodeId,
      selector: 'text',
    })
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId })
      const foreign = fonts.filter((f) => !f.isCustomFont).map((f) => f.familyName)
      if (foreign.length)
        throw new Error(`${job.out}: drawn partly in this machine’s ${foreign.join(', ')}`)
    }
  } finally {
    await cdp.detach()
  }
  return page.screenshot({ type: 'png', omitBackground: true })
}

const only = process.argv.slice(2)
const selected = only.length
  ? allJobs.filter((j) => only.some((name) => j.source.includes(name) || j.out.includes(name)))
  : allJobs
if (selected.length === 0) throw new Error(`nothing matches ${only.join(', ')}`)
const fonts = fontFiles()
for (const job of selected.filter((j) => !j.words))
  process.stdout.write(`${await encode(job, drawWithResvg(job, fonts))}\n`)

const hindiJobs = selected.filter((j) => j.words)
if (hindiJobs.length) {
  // Loaded only for the Hindi twins, so the English ones render without a browser.
  const { launchChromium } = await import('../e2e/browser.ts')
  const faces = `${fontFaces('Montserrat', fonts)}\n${fontFaces('Noto Sans Devanagari', fontFiles(devanagariDir))}`
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const job of hindiJobs) {
      const png = await drawWithChromium(page, hindiSvg(job), job, faces)
      process.stdout.write(`${await encode(job, png)}\n`)
    }
  } finally {
    await browser.close()
  }
}
