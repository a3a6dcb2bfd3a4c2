import { text } from '@/types/shared'

/**
 * The text a picker shows for an option: what `label` gives for it when
 * there is one, else its field `labelKey`, else the option itself.
 */
export function optionLabel<T>(option: T, labelKey: string, label?: (option: T) => string): string {
  if (label) return label(option)
  if (option !== null && typeof option === 'object') return text((option as Record<string, unknown>)[labelKey])
  return text(option)
}
