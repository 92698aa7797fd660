/*
 * Builds a fresh Vue app with its own Pinia store on each call.
 */
import { createPinia } from 'pinia'
import { createSSRApp } from 'vue'
import App from './App.vue'
import { guardWebViewMessages } from './platform/web-view'

export function createApp() {
  guardWebViewMessages()
  const app = createSSRApp(App)
  app.use(createPinia())
  return { app }
}
