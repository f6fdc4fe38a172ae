// Vant's modal dialog with its styles: a chunk of its own, loaded when the first modal opens.
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog, showDialog } from 'vant'
