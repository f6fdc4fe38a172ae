// Widgets every screen may use without importing them.
import type { App } from 'vue'
import PagedList from './PagedList/PagedList.vue'
import NoData from './NoData/NoData.vue'
import ComingSoon from './common/ComingSoon.vue'
import { lazyWidget } from './common/lazyWidget'

export function installWidgets(app: App): void {
  app.component('PagedList', PagedList)
  app.component('no-data', NoData)
  // the dialog and the picker mount when first opened
  app.component('message', lazyWidget(() => import('./MessageDialog/MessageDialog.vue'), { methods: ['init'] }))
  app.component('choose', lazyWidget(() => import('./ChoosePicker/ChoosePicker.vue'), { methods: ['open'] }))
  // the one-line notice of a screen that is not built yet
  app.component('coming-soon', ComingSoon)
}
