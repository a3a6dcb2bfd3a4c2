import {
  PLAN_STATUSES,
  PLAN_TYPE,
  PLAN_TYPES,
  type AcquiringCustomersPlan,
  type NewPlan,
  type PlanStatus,
  type PlanType,
} from '@/types/memberActions'

// The customer-acquisition plans: how a plan's type and status are shown, and
// what the add form starts from and sends.

/** the status picker's options, in their order */
export const STATUS_OPTIONS = PLAN_STATUSES.map((s) => ({ code: s.code, text: s.text }))

/** the status of a plan as the table shows it; none for a code outside 1 to 4 */
export function statusOf(code: unknown): { code: PlanStatus; text: string; colour: string } | undefined {
  if (code === '' || code === null || code === undefined) return undefined
  const n = Number(code)
  return PLAN_STATUSES.find((s) => s.code === n)
}

/** whether the row's plan type is this option (compared by value) */
export function isPlanType(value: unknown, code: PlanType): boolean {
  return value !== '' && value !== null && value !== undefined && Number(value) === code
}

export { PLAN_TYPES }

export interface PlanForm extends AcquiringCustomersPlan {
  planType: PlanType
}

/** a new plan as the form starts */
export function newPlanForm(): PlanForm {
  return { planTitle: '', planType: PLAN_TYPE.automatic, executionTime: '', couponId: '', coupon: '', planStatus: '', planName: '' }
}

/** the body of addAcquiringCustomersPlan: the form and five keys that stay empty */
export function planBody(form: PlanForm): NewPlan {
  return {
    planTitle: form.planTitle,
    planType: form.planType,
    executionTime: form.executionTime,
    couponId: form.couponId,
    coupon: form.coupon,
    planStatus: form.planStatus,
    planName: form.planName,
    avatar: [],
    phoneList: [],
    phone: '',
    accountNumber: '',
    pwd: '',
  }
}
