import { computed, inject, useId, type ComputedRef, type InjectionKey } from 'vue'

/** the label of the form row a control sits in, for the control's accessible name */
export const ROW_LABEL: InjectionKey<ComputedRef<string>> = Symbol('form-row-label')

/**
 * The name a control of a form row carries: the row's visible label, said by a
 * label element tied to the control's input (`id`). Outside a row there is none.
 */
export function useRowName(): { id: string; name: ComputedRef<string> | undefined } {
  return { id: `cf-${useId()}`, name: inject(ROW_LABEL, undefined) }
}

/** the form's rows take no input (FormFrame's `readonly`) */
export const FORM_READONLY: InjectionKey<ComputedRef<boolean>> = Symbol('form-readonly')

/** whether the form the control sits in takes no input now; outside a frame it takes input */
export function useFormReadonly(): ComputedRef<boolean> {
  return inject(FORM_READONLY, computed(() => false))
}
