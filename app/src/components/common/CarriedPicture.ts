// A list's picture: one the app carries (a demo avatar, cover or article picture) is drawn as part of the page, with
// no request and no document of its own; any other address is an <img> as before. The element takes the size, the
// corners and the background the list's class gives it (the sheet's .carried-picture draws the picture across it, cut
// to fill it as object-fit: cover would). Both are decorative: the row's text names what they show.
// A function, not a component with an instance of its own: a long list makes one for every row it draws.
// During a launch the <img> of an address the page has not asked for ahead gets it once the first screen is drawn
// (platform/firstPaint `pictureWaits`): its room and background are there from the first frame.
import { h, shallowRef, type FunctionalComponent } from 'vue'
import type { ListPicture } from '@/core/carried'
import { afterFirstPaint, pictureWaits } from '@/platform/firstPaint'

/** the first screen of the launch has been drawn; read by every held picture's render, so that they are drawn again */
const firstDrawn = shallowRef(false)
let waiting = false
function held(address: string): boolean {
  if (firstDrawn.value || !pictureWaits(address)) return false
  if (!waiting) {
    waiting = true
    afterFirstPaint(() => (firstDrawn.value = true))
  }
  return true
}

interface Props {
  picture: ListPicture
  /** the <img>'s own attributes: a carried picture needs none */
  width?: number
  height?: number
  loading?: 'eager' | 'lazy'
  fetchpriority?: 'high' | 'low' | 'auto'
}

const CarriedPicture: FunctionalComponent<Props> = (props) =>
  props.picture.svg !== undefined
    ? // the build's own SVG files (build/carriedPictures.ts), never text from outside
      h('span', { class: 'carried-picture', innerHTML: props.picture.svg })
    : h('img', {
        src: held(props.picture.src) ? undefined : props.picture.src,
        alt: '',
        width: props.width,
        height: props.height,
        loading: props.loading ?? 'eager',
        fetchpriority: props.fetchpriority ?? 'auto',
        decoding: 'async',
      })
CarriedPicture.props = ['picture', 'width', 'height', 'loading', 'fetchpriority']

export default CarriedPicture
