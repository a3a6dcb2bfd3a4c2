import type { ServerResponse } from 'node:http'
import type { PushHub } from './core'

// The push gateway: the app listens with Server-Sent Events under its client id.

export class Gateway implements PushHub {
  private clients = new Map<string, Set<ServerResponse>>()
  /** what was sent, newest last, for the demo and tests */
  readonly sent: Array<{ cid: string; kind: 'message' | 'notification'; body: unknown; delivered: boolean }> = []

  attach(cid: string, res: ServerResponse): void {
    let set = this.clients.get(cid)
    if (!set) this.clients.set(cid, (set = new Set()))
    set.add(res)
    res.on('close', () => set!.delete(res))
  }

  private write(cid: string, frame: string): boolean {
    const set = this.clients.get(cid)
    if (!set || set.size === 0) return false
    for (const res of set) res.write(frame)
    return true
  }

  sendMessage(cid: string, message: unknown): boolean {
    const delivered = this.write(cid, `data: ${JSON.stringify(message)}\n\n`)
    this.sent.push({ cid, kind: 'message', body: message, delivered })
    return delivered
  }

  sendNotification(cid: string, n: { title: string; content: string; payload?: unknown }): boolean {
    const delivered = this.write(cid, `event: notification\ndata: ${JSON.stringify(n)}\n\n`)
    this.sent.push({ cid, kind: 'notification', body: n, delivered })
    return delivered
  }

  connected(cid: string): boolean {
    return (this.clients.get(cid)?.size ?? 0) > 0
  }

  closeAll(): void {
    // an event stream is never reused: drop its connection, or the server's
    // close would wait for the idle keep-alive socket to time out
    for (const set of this.clients.values()) for (const r of set) r.destroy()
    this.clients.clear()
  }
}
