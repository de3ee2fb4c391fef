import { shallowRef, type Component } from 'vue'

/** The tab bar drawn by frame screens that carry one; the app registers it at boot. */
export const frameTabbar = shallowRef<Component | null>(null)

/** Sets the component frame screens show as their tab bar. */
export function setFrameTabbar(component: Component): void {
  frameTabbar.value = component
}
