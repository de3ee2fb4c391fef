// The cart's reading as its early requests use it, imported when its window is asked for. Through this
// module of its own, that late import leaves the cart's chunk, which the cart screen loads, as it is.
export { cartGroups, shownLines } from './cart'
