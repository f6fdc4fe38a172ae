// Vant's toast: a chunk of its own, fetched right after the first screen is on the screen (its styles are in the
// app's style sheet, see feedback.ts; its icons' styles come with it).
import 'vant/es/icon/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
