/** The eleven top-level categories the service issues; the app carries their ids as fixed data. */
export const CATEGORY_IDS = Object.freeze({
  教育培训: '402880e74e3cd47d014e3e4772db0002',
  餐饮娱乐: '402880e74e3cd47d014e3e4885140005',
  母婴亲子: '402880e74e3cd47d014e3e4844900003',
  装修服务: '402881e54dfefa4a014dff2259510004',
  婚庆酒店: '402881e54dfefa4a014dff22d88f0005',
  家政服务: '402880e74e3cd47d014e3e4707c10000',
  丽人保养: '402880e74e3cd47d014e3e486e330004',
  汽车驾校: '402880e74e3cd47d014e3e4731080001',
  商场超市: '402881e84f5fe09a014f5fe3fc0c0000',
  房产信息: '402881e84ef63f70014ef64274530000',
  招聘信息: '402881e84ef63f70014ef644a1100001',
} as const)

/** A category by the home screen's label. */
export type CategoryLabel = keyof typeof CATEGORY_IDS
