// The pad alone, as the signature page mounts it, with its engine reachable for the browser test.
import { createApp, h, onMounted, ref, shallowRef } from 'vue'
import SignaturePad from '@/components/signature/SignaturePad.vue'
import { HandwritingEngine } from '@/pages/signature/signature'
import { canvas } from '@/platform/canvas'

/** the fixture's window, where the test finds the engine */
export type PadWindow = Window & { handwriting?: HandwritingEngine }

createApp({
  setup() {
    const root = ref<HTMLElement>()
    const engine = shallowRef<HandwritingEngine>()
    onMounted(() => {
      engine.value = new HandwritingEngine({ lineColor: 'black', slideValue: 50, canvasName: 'handWriting', query: canvas.query(root.value!) })
      ;(window as PadWindow).handwriting = engine.value
    })
    return () => h('div', { ref: root, class: 'pad-page' }, [h('div', { style: 'height: 40px' }), h(SignaturePad, { engine: engine.value })])
  },
}).mount('#app')
