// What the stand-in takes from one caller, and from all of them together.
// README's "What the stand-in refuses" gives the same figures.

export interface Limits {
  /** bytes of a JSON or form body, counted while it arrives (uploads have their own limit) */
  bodyBytes: number
  /** bytes of one uploaded file */
  uploadBytes: number
  /** bytes of uploaded pictures kept on disk for one store (its owner and sub-accounts), or for one other account */
  uploadQuotaBytes: number
  /** account names with wrong passwords remembered at once; while so many are, other names are not tried */
  passwordNames: number
  /** SMS codes one caller (one network address) may have sent within `smsWindowMs` */
  smsPerCaller: number
  /** SMS codes all callers together may have sent within `smsWindowMs` */
  smsOverall: number
  smsWindowMs: number
}

export const DEFAULT_LIMITS: Limits = {
  // the largest body the app sends is a goods form with its rich-text details, a few hundred KB
  bodyBytes: 1024 * 1024,
  uploadBytes: 15 * 1024 * 1024,
  uploadQuotaBytes: 200 * 1024 * 1024,
  passwordNames: 100_000,
  smsPerCaller: 10,
  smsOverall: 500,
  smsWindowMs: 60 * 60 * 1000,
}

/** the limits of a server: the defaults, with what its options change */
export function limitsOf(changes: Partial<Limits> | undefined): Limits {
  return { ...DEFAULT_LIMITS, ...changes }
}
