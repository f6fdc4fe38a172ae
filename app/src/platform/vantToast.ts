// Vant's toast with its styles: a chunk of its own, fetched right after the first screen is on the screen.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
