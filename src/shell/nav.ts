import { openWin } from '../container'
import { KEYS } from './keys'
import { LocalStore } from './store'

/** The page a tab bar entry or home tile opens: the cart and account sit behind the login gate. */
export function menuPage(id: string, islog: string | null): string {
  if (id === 'home') return 'index'
  if ((id === 'gwc' || id === 'mine') && islog !== '1') return 'login'
  return 'main_' + id
}

/** Opens the screen of a tab bar entry or home tile in a window named after the id, without animation. */
export function menu(id: string): void {
  openWin({ name: id, page: menuPage(id, LocalStore.get(KEYS.islog)), animation: 0 })
}

/**
 * Opens the item detail on an item, in the window "detail" unless the opener names another. The id
 * goes to `id` first, so the detail finds it whenever it loads.
 */
export function openItem(id: string, name = 'detail'): void {
  LocalStore.set(KEYS.id, id)
  openWin({ name, page: 'main_hiserver' })
}
