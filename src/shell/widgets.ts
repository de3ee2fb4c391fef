// Shared pieces with styles of their own that the first screen never draws. They stay out of the
// shell's index: the entry bundle carries every module that index names.
export { default as ServicePicture } from './components/ServicePicture.vue'
export { default as SkeletonList } from './components/SkeletonList.vue'
export { default as EmptyState } from './components/EmptyState.vue'
// The load of a screen's part and what it shows for each state: no screen loads on the first screen.
export { default as LoadView } from './components/LoadView.vue'
export {
  useLoad,
  type LoadState,
  type LoadEnd,
  type LoadCall,
  type LoadBehaviour,
  type Loader,
  type LoaderOptions,
} from './load'
