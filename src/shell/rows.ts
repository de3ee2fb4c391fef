// Kept out of the shell's index: only screens behind the first one use it, so it stays out of the
// first screen's script and styles.
export { default as MenuRow } from './components/MenuRow.vue'
