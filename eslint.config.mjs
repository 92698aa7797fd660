import antfu from '@antfu/eslint-config'

export default antfu({
  vue: true,
  typescript: true,
  ignores: ['src/pages.json', 'src/manifest.json', 'dist/**', 'unpackage/**', 'src/static/**', 'test-results/**'],
}, {
  rules: {
    // uni's built-in tags and the widget names the app is built around break these three.
    'vue/component-name-in-template-casing': 'off',
    'vue/component-options-name-casing': 'off',
    'vue/custom-event-name-casing': 'off',
  },
}, {
  // The lowest layer: roads that call endpoints or the stores live in src/flows.
  files: ['src/utils/**'],
  rules: {
    'no-restricted-imports': ['error', {
      patterns: [{
        group: ['@/api', '@/api/*', '@/stores', '@/stores/*', '@/flows', '@/flows/*', '../api/*', '../stores/*', '../flows/*', '../../api/*', '../../stores/*', '../../flows/*'],
        message: 'src/utils imports neither the api, the stores nor the flows: put a road that needs them in src/flows.',
      }],
    }],
  },
}, {
  files: ['scripts/**', 'mock-server/**', 'tests/**'],
  rules: {
    'no-console': 'off',
    'node/prefer-global/process': 'off',
    'node/prefer-global/buffer': 'off',
  },
})
