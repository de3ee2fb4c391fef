// Fixtures shared by the order screens' tests.

/** The demo buyer's home address as the address list returns it. */
export const HOME_ADDRESS = {
  id: '1',
  shr: '张晓明',
  sj: '13800138000',
  shengs: '浙江省',
  shis: '杭州市',
  qus: '西湖区',
  dz: '文三路398号',
}
