import type { VueWrapper } from '@vue/test-utils'

/** Taps the element (a `text` or `view` with no element inside) whose own text is exactly `text`. */
export async function tapText(wrapper: VueWrapper, text: string): Promise<void> {
  const target = wrapper.findAll('text, view').find(node => node.element.childElementCount === 0 && node.text() === text)
  if (!target)
    throw new Error(`nothing reads "${text}"`)
  await target.trigger('click')
}
