// The home screen's pictures. Each is a file of its own (never inlined), so none of them weighs on
// the script the first screen has to fetch; the screen gives every one fixed dimensions instead.
import logo from './logo.svg?no-inline'
import carousel1 from './carousel-1.svg?no-inline'
import carousel2 from './carousel-2.svg?no-inline'
import carousel3 from './carousel-3.svg?no-inline'
import carousel4 from './carousel-4.svg?no-inline'
import tileXsq from './tile-xsq.svg?no-inline'
import tile0yg from './tile-0yg.svg?no-inline'
import tileBld from './tile-bld.svg?no-inline'
import shortcutHg from './shortcut-hg.svg?no-inline'
import shortcutJypx from './shortcut-jypx.svg?no-inline'
import shortcutCyyl from './shortcut-cyyl.svg?no-inline'
import shortcutFc from './shortcut-fc.svg?no-inline'
import shortcutBld from './shortcut-bld.svg?no-inline'
import shortcutZp from './shortcut-zp.svg?no-inline'
import shortcut0yg from './shortcut-0yg.svg?no-inline'
import bannerCyyl from './banner-cyyl.svg?no-inline'
import bannerJypx from './banner-jypx.svg?no-inline'
import bannerMyqz from './banner-myqz.svg?no-inline'
import bannerZxfw from './banner-zxfw.svg?no-inline'
import bannerHqjd from './banner-hqjd.svg?no-inline'
import bannerJzfw from './banner-jzfw.svg?no-inline'
import bannerLrby from './banner-lrby.svg?no-inline'
import bannerQcjx from './banner-qcjx.svg?no-inline'
import bannerScsc from './banner-scsc.svg?no-inline'
import bannerFcxx from './banner-fcxx.svg?no-inline'
import bannerZpxx from './banner-zpxx.svg?no-inline'

/** The app logo, white, for the red header. */
export const logoPicture = logo

/** The four carousel pictures in display order. */
export const carouselPictures = [carousel1, carousel2, carousel3, carousel4] as const

/** The channel tiles' pictures. */
export const tilePictures = { xsq: tileXsq, build: tile0yg, vlqrbld: tileBld } as const

/** The shortcut grid's icons. */
export const shortcutPictures = {
  shopping: shortcutHg,
  education: shortcutJypx,
  dining: shortcutCyyl,
  housing: shortcutFc,
  store: shortcutBld,
  jobs: shortcutZp,
  zeroPrice: shortcut0yg,
} as const

/** One banner picture per top-level category. */
export const bannerPictures = {
  dining: bannerCyyl,
  education: bannerJypx,
  family: bannerMyqz,
  decoration: bannerZxfw,
  wedding: bannerHqjd,
  housekeeping: bannerJzfw,
  beauty: bannerLrby,
  driving: bannerQcjx,
  supermarket: bannerScsc,
  housing: bannerFcxx,
  jobs: bannerZpxx,
} as const
