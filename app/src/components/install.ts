// Widgets every screen may use without importing them.
import type { App } from 'vue'
import PagedList from './PagedList/PagedList.vue'
import NoData from './NoData/NoData.vue'
import MessageDialog from './MessageDialog/MessageDialog.vue'
import ChoosePicker from './ChoosePicker/ChoosePicker.vue'
import ComingSoon from './common/ComingSoon.vue'

export function installWidgets(app: App): void {
  app.component('PagedList', PagedList)
  app.component('no-data', NoData)
  app.component('message', MessageDialog)
  app.component('choose', ChoosePicker)
  // the one-line notice of a screen that is not built yet
  app.component('coming-soon', ComingSoon)
}
