// Shared pieces with styles of their own that the first screen never draws. They stay out of the
// shell's index: the entry bundle carries every module that index names.
export { default as ServicePicture } from './components/ServicePicture.vue'
export { default as SkeletonList } from './components/SkeletonList.vue'
export { default as EmptyState } from './components/EmptyState.vue'
