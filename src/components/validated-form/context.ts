import type { InjectionKey } from 'vue'

/** What a form hands to its items. */
export interface FormContext {
  /** The value of a field in the form's model. */
  valueOf: (field: string) => unknown
  /** The message shown at a field, empty while it passes. */
  messageOf: (field: string) => string
  /** Forgets the message of a field. */
  clearMessage: (field: string) => void
  /** Counts a field's item as on screen (until the returned function is called). */
  register: (field: string) => () => void
  /** Label width of the form's items, in layout units or with a unit. */
  labelWidth: () => number | string
  /** Label alignment of the form's items. */
  labelAlign: () => 'left' | 'right'
  /** Whether the items draw a line under them. */
  border: () => boolean
}

/** The key under which a form provides its context. */
export const formContextKey: InjectionKey<FormContext> = Symbol('validated-form')

/** A width in layout units when given as a number or bare digits, else as it stands. */
export function toWidth(width: number | string): string {
  return typeof width === 'number' || /^\d+(?:\.\d+)?$/.test(width) ? `${width}rpx` : width
}
