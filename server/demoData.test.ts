// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'

// The stand-in's demo data is invented: its goods, barrels, suppliers and
// rankings carry made-up brand names, never those of real water makers.

const MAKERS = ['农夫山泉', '农夫', '怡宝', '百岁山', '娃哈哈', '雀巢', '景田', '康师傅', '冰露']

const root = path.resolve(import.meta.dirname, '..')

/** every file under a folder, with its path from the project's root */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(path.join(root, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.relative(root, path.join(e.parentPath, e.name)))
}

const makersIn = (text: string) => MAKERS.filter((name) => text.includes(name))

describe('the demo data', () => {
  it('names no real maker in the seed files, the modules that draw on them, or the pictures\' names', () => {
    const sources = [...filesUnder('server/data'), ...filesUnder('server/modules')]
    expect(sources.length).toBeGreaterThan(20)
    const found = sources.flatMap((file) => makersIn(fs.readFileSync(path.join(root, file), 'utf8')).map((name) => `${file}: ${name}`))
    const pictures = [...filesUnder('server/assets'), ...filesUnder('public')].flatMap((file) => makersIn(file).map((name) => `${file}: ${name}`))
    expect([...found, ...pictures]).toEqual([])
  })
})
