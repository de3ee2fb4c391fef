/** One announcement: its title in the list, and the content screen's heading and body where it has one. */
export interface Announcement {
  title: string
  content: { heading: string; body: string } | null
}

/** The announcements shipped with the app, in list order. */
export const ANNOUNCEMENTS: readonly Announcement[] = Object.freeze([
  { title: '新版本发布', content: { heading: '新版本发布', body: '新版本发布' } },
  { title: 'Velquor超市今日盛大开启', content: null },
])
