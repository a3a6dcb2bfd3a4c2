import fs from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { refuse, type Account } from './core'

// The uploaded pictures kept on disk, with what each owner keeps: a store
// (its owner and its sub-accounts together) or any other account. What an
// owner keeps is counted from a list beside the folder (not served), so that
// it holds across restarts and resets.

/** whose space an upload takes */
export function uploadOwner(a: Account): string {
  return a.type === 1 && typeof a.storeId === 'number' ? `store:${a.storeId}` : `account:${a.id}`
}

export class UploadStore {
  private readonly used = new Map<string, number>()

  constructor(
    readonly dir: string,
    private readonly listFile: string,
    readonly quotaBytes: number,
  ) {
    fs.mkdirSync(dir, { recursive: true })
    if (!fs.existsSync(listFile)) return
    // what was kept before: the files still there, at their size now
    for (const line of fs.readFileSync(listFile, 'utf8').split('\n')) {
      if (!line.trim()) continue
      try {
        const { name, owner } = JSON.parse(line) as { name: unknown; owner: unknown }
        if (typeof name !== 'string' || typeof owner !== 'string' || path.basename(name) !== name) continue
        const stat = fs.statSync(path.join(dir, name), { throwIfNoEntry: false })
        if (stat) this.used.set(owner, this.usedBy(owner) + stat.size)
      } catch {
        // a broken line counts nothing
      }
    }
  }

  usedBy(owner: string): number {
    return this.used.get(owner) ?? 0
  }

  /** keeps a file for an owner under a new random name; refused when it would pass the owner's quota */
  async keep(owner: string, data: Buffer, ext: string): Promise<string> {
    const before = this.usedBy(owner)
    if (before + data.length > this.quotaBytes) {
      const mb = this.quotaBytes / (1024 * 1024)
      refuse(`图片存储空间已满：每个店铺或账号最多保存${Number.isInteger(mb) ? `${mb}MB` : `${Math.round(this.quotaBytes / 1024)}KB`}`)
    }
    // counted before the write, so that uploads side by side cannot pass the quota together
    this.used.set(owner, before + data.length)
    const name = randomBytes(16).toString('hex') + ext
    try {
      await fs.promises.writeFile(path.join(this.dir, name), data)
      await fs.promises.appendFile(this.listFile, JSON.stringify({ name, owner }) + '\n')
    } catch (e) {
      this.used.set(owner, this.usedBy(owner) - data.length)
      throw e
    }
    return name
  }
}
