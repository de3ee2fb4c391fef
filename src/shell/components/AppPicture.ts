import { h, type FunctionalComponent } from 'vue'
import { candidates, SOURCE_TYPES, type ShippedPicture } from './shippedPictures'

export interface AppPictureProps {
  picture: ShippedPicture
  alt?: string
  /** The width it is shown at, as for `sizes`. */
  sizes: string
  lazy?: boolean
  priority?: 'high' | 'low' | 'auto'
}

/**
 * A picture shipped with the app: AVIF or WebP where the browser takes it, else PNG, the candidate that fits
 * the screen's pixel density, decoded off the main thread, and its size fixed so nothing shifts.
 * A function, not a component with state: the first screen draws two dozen of them.
 *
 * The screen's class and other attributes fall through to the <picture>, which Vue marks with the
 * screen's scope, so the screen's scoped rules size and place it; the <img> fills it (theme.css).
 */
const AppPicture: FunctionalComponent<AppPictureProps> = (props) => {
  const { picture, sizes } = props
  const png = candidates(picture, 'png')
  return h('picture', { class: 'vq-app-picture' }, [
    ...(png
      ? SOURCE_TYPES.map((type) => h('source', { type: `image/${type}`, srcset: candidates(picture, type), sizes }))
      : []),
    h('img', {
      src: picture.src,
      srcset: png || undefined,
      sizes: png ? sizes : undefined,
      alt: props.alt ?? '',
      width: picture.width,
      height: picture.height,
      loading: props.lazy ? 'lazy' : 'eager',
      decoding: 'async',
      fetchpriority: props.priority ?? 'auto',
    }),
  ])
}
AppPicture.props = ['picture', 'alt', 'sizes', 'lazy', 'priority']

export default AppPicture
