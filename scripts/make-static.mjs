// Turns the app's pictures, kept as SVG sources in scripts/icons/, into the
// PNG files the screens and the stand-in's menu name, in the palette of
// src/theme.css. The PNG files are committed, so neither the build nor the
// app needs this; run it after changing a source or the palette:
//
//   node scripts/make-static.mjs
//
// A source draws in `currentColor` what takes the palette's colour; each
// picture below says which colour that is (the brand green unless named).
//
// The alert chime public/static/pushsound.mp3 (E6 then C6, 1.5 s) is made separately with sox + lame:
//   sox -n -r 44100 -c 1 /tmp/chime-a.wav synth 0.7 sine 1318.5 fade q 0.005 0.7 0.6 gain -4
//   sox -n -r 44100 -c 1 /tmp/chime-b.wav synth 0.8 sine 1046.5 fade q 0.005 0.8 0.72 gain -4
//   sox /tmp/chime-a.wav /tmp/chime-b.wav /tmp/chime.wav
//   lame --silent -m m -b 64 /tmp/chime.wav public/static/pushsound.mp3
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { Resvg } from '@resvg/resvg-js'

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const SOURCES = path.join(ROOT, 'scripts/icons')

/** the palette's colours the pictures take, by their names in src/theme.css */
export function readPalette(css = fs.readFileSync(path.join(ROOT, 'src/theme.css'), 'utf8')) {
  const colour = (name) => {
    const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\s*;`).exec(css)
    if (!m) throw new Error(`src/theme.css has no colour --${name}`)
    return m[1]
  }
  return {
    green: colour('tov-green'),
    // the tab bars' text beside the plain icons
    grey: colour('tov-text-3'),
    orange: colour('tov-orange'),
    white: '#ffffff',
  }
}

const IMG = 'public/static/img'
const MENU = 'server/assets/menu'
const PAGES_A = 'public/pagesA/static'

/**
 * Every picture: the file written, its source in scripts/icons, its width in
 * pixels (about three times the width it is drawn at, for sharp edges on a
 * phone's screen; the height follows the source's proportions) and the
 * palette colour its `currentColor` takes.
 */
export const PICTURES = [
  // the store's tab bar: plain and selected
  ...[
    ['home', 'tab-home'],
    ['goods', 'tab-goods'],
    ['reporting', 'tab-reporting'],
    ['mine', 'tab-mine'],
  ].flatMap(([name, source]) => [
    { file: `${IMG}/${name}.png`, source, width: 81, colour: 'grey' },
    { file: `${IMG}/${name}1.png`, source, width: 81 },
  ]),
  // the dashboard's bottom bar: plain and selected
  { file: `${IMG}/index.png`, source: 'tab-figures', width: 81, colour: 'grey' },
  { file: `${IMG}/indexa.png`, source: 'tab-figures', width: 81 },
  { file: `${IMG}/mine2.png`, source: 'tab-mine', width: 81, colour: 'grey' },
  { file: `${IMG}/minea.png`, source: 'tab-mine', width: 81 },

  // the logo, also where the dashboard's account page looks for it
  { file: `${IMG}/logo.png`, source: 'logo', width: 264 },
  { file: 'public/static/logo.png', source: 'logo', width: 264 },
  // the login's password eye: masked, shown
  { file: `${IMG}/pas1.png`, source: 'eye-closed', width: 66, colour: 'grey' },
  { file: `${IMG}/pas2.png`, source: 'eye-open', width: 66, colour: 'grey' },
  // tick marks: ticked and not (the agreement, the chooser lists)
  { file: `${IMG}/xuanzhong.png`, source: 'mark-chosen', width: 66 },
  { file: `${IMG}/weixuanzhong.png`, source: 'mark-unchosen', width: 66, colour: 'grey' },
  // the store's card chooser names its marks the other way round: its
  // "weixuanzhong" is the chosen card's, "xuanzhong" every other card's
  { file: `${PAGES_A}/weixuanzhong.png`, source: 'mark-chosen', width: 66 },
  { file: `${PAGES_A}/xuanzhong.png`, source: 'mark-unchosen', width: 66, colour: 'grey' },
  // a delivered order's heading, a held card
  { file: `${IMG}/succes.png`, source: 'mark-chosen', width: 84 },
  // the home tab's goods ranking: first, second and third place
  { file: `${IMG}/1.png`, source: 'medal-1', width: 66 },
  { file: `${IMG}/2.png`, source: 'medal-2', width: 66 },
  { file: `${IMG}/3.png`, source: 'medal-3', width: 66 },
  // on the home tab's green header, and large on the no-store page
  { file: `${IMG}/store.png`, source: 'store', width: 480 },
  { file: `${IMG}/avatar.png`, source: 'avatar', width: 192 },
  { file: `${IMG}/arrow.png`, source: 'arrow', width: 48, colour: 'grey' },
  // the receiver's pin on a map, drawn 32 x 38: its tip at the bottom centre
  { file: `${IMG}/weizi.png`, source: 'pin', width: 96 },
  // "退出" on the green header of "我的"
  { file: `${IMG}/exit.png`, source: 'power', width: 48, colour: 'white' },
  // the warning beside a question before deleting
  { file: `${IMG}/jingao.png`, source: 'warning', width: 144, colour: 'orange' },

  // the home tab's shortcuts into the order list and the purchase-order list
  { file: `${IMG}/order-1.png`, source: 'shortcut-unpaid', width: 108 },
  { file: `${IMG}/order-2.png`, source: 'shortcut-to-ship', width: 108 },
  { file: `${IMG}/order-3.png`, source: 'shortcut-shipped', width: 108 },
  { file: `${IMG}/order-4.png`, source: 'shortcut-done', width: 108 },
  { file: `${IMG}/procure-1.png`, source: 'shortcut-all', width: 108 },
  { file: `${IMG}/procure-2.png`, source: 'shortcut-shipped', width: 108 },
  { file: `${IMG}/procure-3.png`, source: 'shortcut-on-the-way', width: 108 },
  { file: `${IMG}/procure-4.png`, source: 'shortcut-received', width: 108 },

  // the member action grid, in grid order
  ...[
    'member-call-code',
    'member-promotion',
    'member-price',
    'member-consumption',
    'member-coupons',
    'member-tickets',
    'member-barrels',
    'member-addresses',
    'member-dispatch',
  ].map((source, i) => ({ file: `${IMG}/c${i + 1}.png`, source, width: 132 })),

  // the campaign menu's tiles
  ...[
    ['youhuiquan', 'campaign-coupon'],
    ['pintuan', 'campaign-group-buy'],
    ['xianshi', 'campaign-flash-sale'],
    ['kanjia', 'campaign-bargain'],
    ['shoudan', 'campaign-first-order'],
    ['jianman', 'campaign-money-off'],
    ['manzhen', 'campaign-gift'],
    ['manzhe', 'campaign-discount'],
    ['banjia', 'campaign-half-price'],
  ].map(([name, source]) => ({ file: `${PAGES_A}/${name}.png`, source, width: 156 })),

  // the pictures of the store's permission menu, served by the stand-in
  ...[
    ['business', 'menu-business'],
    ['marketing', 'menu-marketing'],
    ['vip', 'menu-vip'],
    ['stock', 'menu-stock'],
    ['settlement', 'menu-settlement'],
    ['inventory', 'menu-inventory'],
    ['barrelOrder', 'menu-barrel-order'],
    ['artificial', 'menu-artificial'],
    ['finance', 'menu-finance'],
    ['delivery', 'menu-delivery'],
    ['system', 'menu-system'],
    ['refund', 'menu-refund'],
    ['customers', 'menu-customers'],
    ['bank', 'menu-bank'],
    ['setting', 'menu-setting'],
    ['goods', 'menu-goods'],
    ['reporting', 'menu-reporting'],
  ].map(([name, source]) => ({ file: `${MENU}/${name}.png`, source, width: 96 })),
]

/** the PNG file of one picture */
export function render(picture, palette = readPalette()) {
  const colour = palette[picture.colour ?? 'green']
  if (!colour) throw new Error(`${picture.file}: no colour ${picture.colour} in the palette`)
  const svg = fs.readFileSync(path.join(SOURCES, `${picture.source}.svg`), 'utf8')
  // the root's colour is what currentColor stands for throughout the source
  const coloured = svg.replace(/<svg\b/, `<svg color="${colour}"`)
  const resvg = new Resvg(coloured, { fitTo: { mode: 'width', value: picture.width }, font: { loadSystemFonts: false } })
  return resvg.render().asPng()
}

function main() {
  const palette = readPalette()
  for (const picture of PICTURES) {
    const out = path.join(ROOT, picture.file)
    fs.mkdirSync(path.dirname(out), { recursive: true })
    fs.writeFileSync(out, render(picture, palette))
    console.log(picture.file)
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) main()
