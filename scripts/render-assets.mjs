// Renders the app's artwork from the hand-written SVG sources in assets/src/.
//
// Re-render after editing a source:   npm run assets
// Render only some outputs:           npm run assets -- wordmark poster-1
//
// The rendered files are committed, so the app builds without running this script.
// Text is set in the Montserrat files shipped with @expo-google-fonts/montserrat, never in
// system fonts, so every machine produces the same pixels.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const srcDir = path.join(root, 'assets', 'src')
const fontDir = path.join(root, 'node_modules', '@expo-google-fonts', 'montserrat')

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

function fontFiles() {
  const files = []
  for (const weight of fs.readdirSync(fontDir)) {
    const dir = path.join(fontDir, weight)
    if (!/^\d00/.test(weight) || !fs.statSync(dir).isDirectory()) continue
    for (const f of fs.readdirSync(dir)) if (f.endsWith('.ttf')) files.push(path.join(dir, f))
  }
  if (files.length === 0) throw new Error(`no Montserrat files under ${fontDir}`)
  return files
}

async function render(job, fonts) {
  const svg = fs.readFileSync(path.join(srcDir, job.source), 'utf8')
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: job.width },
    font: { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'Montserrat' },
  })
  const png = resvg.render().asPng()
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

const only = process.argv.slice(2)
const selected = only.length
  ? jobs.filter((j) => only.some((name) => j.source.includes(name) || j.out.includes(name)))
  : jobs
if (selected.length === 0) throw new Error(`nothing matches ${only.join(', ')}`)
const fonts = fontFiles()
for (const job of selected) process.stdout.write(`${await render(job, fonts)}\n`)
