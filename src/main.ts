import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { http, httpClientConfig } from '@/common/request'
import * as util from '@/common/util'
import { provideGrabOverlay } from '@/common/jpush/grab-overlay'
import type { ShowModalOptions } from '@/components/dialogs/show_modal'
import { lifecycle } from '@/platform/lifecycle'
import { pageStack } from '@/platform/pagestack'
import { pageTable, ENTRY_PAGE } from './pages'
import './app.css'

// 1. the store, empty
const pinia = createPinia()
// 4. the application with the store
const app = createApp(App).use(pinia)
// 2–3. the utilities and the shared helpers, reachable from every page and component
app.config.globalProperties.$util = util
app.config.globalProperties.$msg = util.msg
// the overlay's code arrives with the first announcement, not with the first page
const overlay = () => import('@/components/dialogs/show_modal')
app.config.globalProperties.$showModal = (options: ShowModalOptions = {}) => overlay().then((m) => m.$showModal(options))
app.config.globalProperties.$hide = () => void overlay().then((m) => m.$hide())
provideGrabOverlay(() => overlay().then((m) => m.openShowModal))
// 5. the request client, configured once
http.setConfig(httpClientConfig)
// 6. mount, then launch; the page in the address bar (or the entry page) opens
pageStack.install(pageTable, ENTRY_PAGE)
app.mount('#app')
// the top page hides and shows with the application, after the launch's first show
let launched = false
lifecycle.onShow(() => (launched ? pageStack.foreground() : (launched = true)))
lifecycle.onHide(() => pageStack.background())
lifecycle.start()
