import { defineComponent, h } from 'vue'

/** A home section widget as a box that shows its content and raises its own link on a tap. */
export function sectionStub(name: string) {
  return defineComponent({
    props: { dataObj: Object },
    emits: ['pushEnd'],
    setup(props, { emit }) {
      return () => h('view', { 'class': `widget ${name}`, 'data-content': JSON.stringify(props.dataObj), 'onClick': () => emit('pushEnd', { jumpType: 5, jumpValue: `${name}-link` }) })
    },
  })
}
