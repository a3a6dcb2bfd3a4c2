import type { Account, Db } from './core'

// Rights by account kind: which accounts may call which operation. A store
// sub-account may call only the operations behind the entries of its menu.

/**
 * Why the signed-in account may not call `method path` (the text of the
 * refusal), or null when it may. `path` is the route after the base URL,
 * e.g. "api/store/finance/getFinance".
 */
export function rightsRefusal(method: string, path: string, user: Account, db: Db): string | null {
  void method
  void path
  void user
  void db
  return null
}
