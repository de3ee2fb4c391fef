// The home screen's pictures, drawn to AVIF, WebP and PNG at 1×, 2× and 3× when building: files of
// their own, so none weighs on the script the first screen fetches, and raster, so none is drawn as a
// document of its own on the main thread. The channel tiles' and shortcuts' icons, a few shapes each
// and all on the first screen, are drawn inline instead: a dozen requests saved for 1.4 KB of script.
import logo from './logo.svg?raster'
import carousel1 from './carousel-1.svg?raster'
import carousel2 from './carousel-2.svg?raster'
import carousel3 from './carousel-3.svg?raster'
import carousel4 from './carousel-4.svg?raster'
import tileXsq from './tile-xsq.svg?component'
import tile0yg from './tile-0yg.svg?component'
import tileBld from './tile-bld.svg?component'
import shortcutHg from './shortcut-hg.svg?component'
import shortcutJypx from './shortcut-jypx.svg?component'
import shortcutCyyl from './shortcut-cyyl.svg?component'
import shortcutFc from './shortcut-fc.svg?component'
import shortcutBld from './shortcut-bld.svg?component'
import shortcutZp from './shortcut-zp.svg?component'
import shortcut0yg from './shortcut-0yg.svg?component'
import bannerCyyl from './banner-cyyl.svg?raster'
import bannerJypx from './banner-jypx.svg?raster'
import bannerMyqz from './banner-myqz.svg?raster'
import bannerZxfw from './banner-zxfw.svg?raster'
import bannerHqjd from './banner-hqjd.svg?raster'
import bannerJzfw from './banner-jzfw.svg?raster'
import bannerLrby from './banner-lrby.svg?raster'
import bannerQcjx from './banner-qcjx.svg?raster'
import bannerScsc from './banner-scsc.svg?raster'
import bannerFcxx from './banner-fcxx.svg?raster'
import bannerZpxx from './banner-zpxx.svg?raster'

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
