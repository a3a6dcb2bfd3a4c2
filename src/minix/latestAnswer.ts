// Answers that come back out of order. A screen that asks again while an
// answer is on its way (another range, tab or search, or the same figures
// after an operation) takes each answer only while no newer ask was made:
//
//   const settled = latestAnswer()
//   function load(range) {
//     void settled.take(() => $api.getFinancialStatistics(range), (res) => (figures.value = res.data))
//   }
//
// `ask()` marks a new ask and gives its check; `drop()` makes every answer on
// its way late, e.g. when what it was asked for no longer holds.

export interface LatestAnswer {
  /** a new ask: the check stays true until a newer ask or a drop */
  ask(): () => boolean
  /** every answer on its way is late from now on */
  drop(): void
  /**
   * asks `call` as a new ask; its answer goes to `apply`, its failure to
   * `failed`, each only while it is the latest. Resolves true when the answer
   * was applied.
   */
  take<T>(call: () => Promise<T>, apply: (answer: T) => void, failed?: (error: unknown) => void): Promise<boolean>
}

export function latestAnswer(): LatestAnswer {
  let asked = 0

  function ask(): () => boolean {
    const mine = ++asked
    return () => mine === asked
  }

  async function take<T>(call: () => Promise<T>, apply: (answer: T) => void, failed?: (error: unknown) => void): Promise<boolean> {
    const current = ask()
    let answer: T
    try {
      answer = await call()
    } catch (e) {
      if (current()) failed?.(e)
      return false
    }
    if (!current()) return false
    apply(answer)
    return true
  }

  return {
    ask,
    drop: () => void ++asked,
    take,
  }
}
