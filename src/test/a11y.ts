import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { VueWrapper } from '@vue/test-utils'

const theme = readFileSync(join(import.meta.dirname, '../theme.css'), 'utf8')

// What the tests read of accessibility: a control's accessible name, and the
// contrast of the colours a component's style block gives.

/** what a screen reader announces for a control: its aria-label, else the text of the label tied to it */
export const nameOfControl = (el: Element): string =>
  el.getAttribute('aria-label') ??
  ((el.id && document.querySelector(`label[for="${el.id}"]`)?.textContent?.trim()) || el.closest('label')?.textContent?.trim() || '')

/** each input of a campaign form with the visible label of its row */
export const namedInputs = (w: VueWrapper) =>
  w.findAll('.cf-row').flatMap((row) => {
    const label = row.find('.cf-row__label').text().replace(/^\*/, '')
    return row.findAll('input').map((i) => ({ label, name: nameOfControl(i.element) }))
  })

/** the declarations of `selector` in a component's style block (its source, read with `?raw`) */
export function rule(source: string, selector: string): Record<string, string> {
  const style = source.slice(source.indexOf('<style'))
  let at = style.indexOf(`\n${selector} {`)
  if (at < 0) at = style.indexOf(`${selector} {`)
  if (at < 0) throw new Error(`no rule ${selector}`)
  const body = style.slice(style.indexOf('{', at) + 1, style.indexOf('}', at))
  return Object.fromEntries(
    body
      .split(';')
      .map((d) => d.replace(/\/\*[\s\S]*?\*\//g, '').split(':').map((p) => p.trim()))
      .filter((d) => d.length === 2 && d[0])
      .map(([k, v]) => [k, v]),
  )
}

/** a colour as written in a style block: a literal, or one of the palette's variables (src/theme.css) */
export function resolveColour(value: string): string {
  const name = /^var\((--[\w-]+)\)$/.exec(value.trim())?.[1]
  if (!name) return value
  const declared = new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(theme)?.[1]
  if (!declared) throw new Error(`no colour ${name} in the palette`)
  return resolveColour(declared)
}

function luminance(colour: string): number {
  const hex = resolveColour(colour)
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex)
  if (!m) throw new Error(`not a colour: ${hex}`)
  const six = m[1].length === 3 ? [...m[1]].map((d) => d + d).join('') : m[1]
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(six.slice(i, i + 2), 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** the WCAG contrast ratio of two colours given as #rgb, #rrggbb or a palette variable */
export function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}
