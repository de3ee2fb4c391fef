// The home screen's pictures, drawn to WebP and PNG at 1×, 2× and 3× when building: files of their
// own, so none weighs on the script the first screen fetches, and raster, so none is drawn as a
// document of its own on the main thread.
import logo from './logo.svg?raster'
import carousel1 from './carousel-1.svg?raster'
import carousel2 from './carousel-2.svg?raster'
import carousel3 from './carousel-3.svg?raster'
import carousel4 from './carousel-4.svg?raster'
import tileXsq from './tile-xsq.svg?raster'
import tile0yg from './tile-0yg.svg?raster'
import tileBld from './tile-bld.svg?raster'
import shortcutHg from './shortcut-hg.svg?raster'
import shortcutJypx from './shortcut-jypx.svg?raster'
import shortcutCyyl from './shortcut-cyyl.svg?raster'
import shortcutFc from './shortcut-fc.svg?raster'
import shortcutBld from './shortcut-bld.svg?raster'
import shortcutZp from './shortcut-zp.svg?raster'
import shortcut0yg from './shortcut-0yg.svg?raster'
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
