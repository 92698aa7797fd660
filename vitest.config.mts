import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

// The uni Vite plugin cannot run inside Vitest: plain Vue with the built-in tags as custom
// elements, and a fake `uni` installed by the setup file.
const builtInTags = new Set(['view', 'text', 'image', 'scroll-view', 'swiper', 'swiper-item', 'button', 'input', 'textarea', 'picker', 'picker-view', 'picker-view-column', 'rich-text', 'web-view', 'navigator', 'movable-area', 'movable-view', 'video', 'canvas', 'label', 'checkbox', 'checkbox-group', 'radio', 'radio-group', 'switch', 'form', 'progress', 'icon', 'cover-view', 'cover-image', 'slider'])

export default defineConfig({
  plugins: [vue({ template: { compilerOptions: { isCustomElement: tag => builtInTags.has(tag) } } })],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    globals: true,
    environment: 'happy-dom',
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/unit/support/setup.ts'],
    restoreMocks: true,
  },
})
