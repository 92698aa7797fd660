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
  files: ['scripts/**', 'mock-server/**', 'tests/**'],
  rules: {
    'no-console': 'off',
    'node/prefer-global/process': 'off',
    'node/prefer-global/buffer': 'off',
  },
})
