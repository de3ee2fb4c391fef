// The delivery address row of the order screens, in a module of its own: a screen that shows no
// address (the account screen imports rows.ts) then loads none of its script or styles.
export { default as AddressRow } from './components/AddressRow.vue'
