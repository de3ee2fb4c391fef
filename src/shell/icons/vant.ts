// The icons Vant's controls draw (a field's left icon and clear button, a row's arrow, a check box's
// tick, a step's mark, a failed picture) from the app's own set, by Vant's names. The build draws
// them in place of Vant's icon font (scripts/vant-icons.ts); a name missing here draws nothing.
import type { IconDef } from './shapes'
import { user } from './firstScreen'
import { checkBadge, chevronRight } from './item'
import { chat, check, clearDisc, close, lock, phone, picture, pictureFailed, shield } from './index'

/**
 * Vant's icon names the app's screens and Vant's own controls show: fields' `left-icon` and `clearable`,
 * `is-link` rows, check boxes, steps, `<van-icon>`, and the pictures of the enlarged view.
 */
export const VANT_ICONS: Readonly<Record<string, IconDef>> = {
  arrow: chevronRight,
  success: check,
  checked: checkBadge,
  clear: clearDisc,
  cross: close,
  'user-o': user,
  lock,
  'phone-o': phone,
  'comment-o': chat,
  'shield-o': shield,
  photo: picture,
  'photo-fail': pictureFailed,
}
