/*
 * Fills an empty database with a fixed set of demo data. The passwords are hashed first; then a
 * single transaction writes users, merchants, items, reviews and orders, in that order, because
 * the later rows refer to the earlier ones. Item ids are counted up from 1 in catalogue order, and
 * the flash sale, reviews, coupons and orders name some of them as plain numbers, so moving a
 * catalogue entry changes what those rows point at. Sold counts, ratings and load-test prices come
 * from a generator with a constant start value and repeat from run to run.
 */
import { createHash } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { formatAmount, parseAmount } from './money'
import { seedHash } from './passwords'
import type { ItemRow } from './repos/catalog'
import type { UserRow } from './schema'
import { ANSWERS, BLURBS, CATEGORIES, JOBS, REVIEWERS, REVIEW_TEXTS, STORE_GOODS } from './seed-data'

export type SeedKind = 'demo' | 'none'

/** Ids and numbers of the demo data that screens and tests start from. */
export const DEMO = {
  user: { mobile: '13800138000', password: '123456', payPassword: '666666' },
  second: { mobile: '13900139000', password: '123456' },
  orders: {
    pendingTwoMerchants: '6120348857210463',
    pendingSingle: '6120348857219905',
    pendingEmpty: '6120348857214478',
    paidAllStates: '5093817264403391',
    paidAlipay: '5093817264408827',
  },
  /** 双人麻辣火锅套餐: its price is above the demo user's coupons plus coins. */
  hotpotItem: 7,
  /** 桌游畅玩单人票: another merchant's item than the hot pot. */
  boardGameItem: 12,
} as const

/**
 * A fixed time instead of the clock keeps the seeded rows the same on every run. It lies before
 * all seeded reviews and orders, so no account is younger than what it wrote or bought.
 */
const BASE_TIME = '2026-11-01 10:00:00'

/** Deterministic pseudo-random numbers, so every fresh database holds the same data. */
function prng(seed: number): () => number {
  // `>>> 0` turns the seed into an unsigned 32-bit integer. The closure keeps this state, so each
  // call of `prng` starts a sequence of its own.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // `Math.imul` keeps the exact low 32 bits of the product; an ordinary `*` would round large
    // products and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The XOR gives a signed number, so it is made unsigned before the division by 2^32. The
    // result is at least 0 and always below 1, which `between` relies on to stay within its upper
    // bound.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const hexId = (key: string) => createHash('md5').update(key).digest('hex')
/**
 * Turns a price text into fen, so '49.00' becomes 4900. A text that cannot be parsed throws, and
 * since the calls run inside the seed's transaction, the whole fill is then rolled back.
 */
const fen = (text: string): number => {
  const value = parseAmount(text)
  if (value === null) throw new Error(`bad seed amount ${text}`)
  return value
}

function describe(name: string, blurb: string, pictures: readonly string[]): string {
  const images = pictures.map((p) => `<p><img src="${p}" style="width:320px;height:auto" alt="${name}"></p>`)
  return `<p><strong>${name}</strong></p><p>${blurb}</p>${images.join('')}<p>图片仅供参考，请以实物为准。</p>`
}

function notes(validUntil: string): string {
  return [
    `<p><b>有效期：</b>即日起至${validUntil}</p>`,
    '<p><b>使用时间：</b>10:00-21:00</p>',
    '<p><b>预约提醒：</b>请提前1天电话预约</p>',
    '<p><b>规则提醒：</b>每张团购券限1人使用，不与店内其他优惠同享</p>',
  ].join('')
}

/**
 * `price` is the text in yuan as it is shown, not the fen number stored with the item.
 */
function packageText(name: string, price: string): string {
  return `<table><tr><th>内容</th><th>数量</th><th>单价</th></tr><tr><td>${name}</td><td>1份</td><td>${price}元</td></tr></table><p>免费提供WiFi</p>`
}

/** Fill a new database with the demo data; `items` raises the item count for load tests. */
export async function seedDemo(db: Database, options: { items?: number } = {}): Promise<void> {
  // Hashing is asynchronous, while a better-sqlite3 transaction must run synchronously from start
  // to end, so the hashes have to be ready before it begins. If one fails, nothing has been
  // written yet.
  const [demoHash, payHash, secondHash] = await Promise.all([
    seedHash(DEMO.user.password),
    seedHash(DEMO.user.payPassword),
    seedHash(DEMO.second.password),
  ])
  // `immediate` takes the write lock at the start instead of at the first insert. Any error thrown
  // in `fill` undoes every row.
  db.transaction(() => fill(db, { demoHash, payHash, secondHash, items: options.items ?? 0 })).immediate()
}

interface Hashes {
  demoHash: string
  payHash: string
  secondHash: string
}

/**
 * The order of the calls matters: merchants need categories, items need merchants, reviews need
 * users and items, and `seedOrders` reads names and prices back from the items.
 */
function fill(db: Database, s: Hashes & { items: number }): void {
  const picture = pictureAdder(db)
  seedUsers(db, picture, s)
  const merchants = seedMerchants(db, picture)
  const offers = seedCatalogue(db, picture, merchants, s.items)
  seedReviews(db, offers)
  seedOrders(db)
}

type AddPicture = (path: string, label: string, motif: string, hue: number) => void

function pictureAdder(db: Database): AddPicture {
  // OR IGNORE lets a path be added twice without an error; the first label, motif and hue stay.
  const insert = db.prepare<[string, string, string, number]>(
    'INSERT OR IGNORE INTO pictures (path, label, motif, hue) VALUES (?, ?, ?, ?)',
  )
  return (path, label, motif, hue) => {
    insert.run(path, label, motif, hue)
  }
}

/** A user row as the seed writes it: the account and when it was made. */
type NewUser = UserRow & { created_at: string }

/** The two demo accounts, and the customers who wrote the merchants' reviews. */
function seedUsers(db: Database, picture: AddPicture, s: Hashes): void {
  const addUser = db.prepare<[NewUser]>(
    `INSERT INTO users (id, mobile, password_hash, pay_hash, firstname, email, sjh, xb, grjj, tx, balance, coupons, coins, created_at)
     VALUES (@id, @mobile, @password_hash, @pay_hash, @firstname, @email, @sjh, @xb, @grjj, @tx, @balance, @coupons, @coins, @created_at)`,
  )
  // Adds the picture row and answers its path, so it can be called in the middle of a user row.
  // The hue spreads by id: 1 gives 47, 2 gives 94, and 8 gives 376, which wraps to 16.
  const avatar = (id: number, name: string) => {
    const path = `/upload/tx/${id}.svg`
    picture(path, name, 'person', (id * 47) % 360)
    return path
  }
  addUser.run({
    id: 1,
    mobile: DEMO.user.mobile,
    password_hash: s.demoHash,
    pay_hash: s.payHash,
    firstname: 'Velquor会员',
    email: 'member@velquor.test',
    sjh: DEMO.user.mobile,
    xb: '1',
    grjj: '喜欢美食、旅行和一切美好的小事。',
    tx: avatar(1, 'Velquor会员'),
    balance: fen('1288.00'),
    coupons: fen('30.00'),
    coins: fen('20.00'),
    created_at: BASE_TIME,
  })
  // The account for the cases the first one does not cover: no payment password, no coupons and no
  // coins.
  addUser.run({
    id: 2,
    mobile: DEMO.second.mobile,
    password_hash: s.secondHash,
    pay_hash: null,
    firstname: '新用户小李',
    email: 'li@velquor.test',
    sjh: DEMO.second.mobile,
    xb: '0',
    grjj: '',
    tx: avatar(2, '新用户小李'),
    balance: fen('100.00'),
    coupons: 0,
    coins: 0,
    created_at: BASE_TIME,
  })
  // other customers who wrote the merchants' reviews; they have no password and cannot log in
  REVIEWERS.forEach(([mobile, name], i) => {
    // Review writers follow the two demo accounts without a gap. `seedReviews` computes their ids
    // with the same offset of 3, so both places must change together.
    const id = 3 + i
    addUser.run({
      id,
      mobile,
      password_hash: null,
      pay_hash: null,
      firstname: name,
      email: '',
      sjh: mobile,
      xb: String(i % 2),
      grjj: '',
      tx: avatar(id, name),
      balance: 0,
      coupons: 0,
      coins: 0,
      created_at: BASE_TIME,
    })
  })
}

interface SeededMerchant {
  id: number
  dz: string
}

/** The categories and their merchants (ids from 101, in category order), and the job offers. */
function seedMerchants(db: Database, picture: AddPicture): SeededMerchant[][] {
  const addCategory = db.prepare<[string, string, number]>('INSERT INTO categories (id, mc, position) VALUES (?, ?, ?)')
  const addMerchant = db.prepare<[number, string, string, string, string, string, number]>(
    'INSERT INTO merchants (id, category_id, mc, dz, lxdh, gysbztp, tj) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Raised before each use, so the first merchant gets 101, and the count runs on across
  // categories.
  let merchantId = 100
  // The result keeps the positions of CATEGORIES and of each category's merchant list.
  // `seedCatalogue` looks merchants up by these two indexes, so neither list may be filtered or
  // sorted on the way.
  const byCategory = CATEGORIES.map((category, position) => {
    addCategory.run(category.id, category.mc, position)
    return category.merchants.map((m) => {
      merchantId += 1
      const path = `/upload/md/${merchantId}.svg`
      picture(path, m.mc, 'shop', (category.hue + 20) % 360)
      addMerchant.run(merchantId, category.id, m.mc, m.dz, m.lxdh, path, m.tj ? 1 : 0)
      return { id: merchantId, dz: m.dz }
    })
  })

  // The values are bound by position, so each JOBS row must list its texts in exactly this column
  // order.
  const job = db.prepare<[...(typeof JOBS)[number]]>(
    'INSERT INTO jobs (bt, gshy, xzdy, xlyq, gzjy, gzdz, lxr, email, lxdh, zwms) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const row of JOBS) job.run(...row)
  return byCategory
}

/**
 * What the items of one sub-category have in common. The load-test items reuse it, with `name` as
 * part of their title.
 */
interface Slot {
  sub: string
  merchant: number
  dz: string
  motif: string
  hue: number
  name: string
}

// The items table's row as the seed writes it, under shorter names for the two keys.
type NewItem = Omit<ItemRow, 'subcategory_id' | 'merchant_id'> & { sub: string; merchant: number }

/**
 * Sub-categories and their items (the catalogue is items 1–78; `items` adds load-test items beyond
 * it), the convenience store, the flash sale and the zero-price picture. Answers the item ids of
 * each merchant.
 */
function seedCatalogue(
  db: Database,
  picture: AddPicture,
  merchants: SeededMerchant[][],
  items: number,
): Map<number, number[]> {
  // Every value depends on how many draws came before it, so one more or one fewer call of
  // `between` changes all later ratings and counts.
  const random = prng(20261222)
  // Both ends are included: for 380 to 500 there are 121 possible values, a draw of 0 giving 380
  // and one just under 1 giving 500.
  const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1))
  const addSub = db.prepare<[string, string, string, number]>(
    'INSERT INTO subcategories (id, category_id, mc, position) VALUES (?, ?, ?, ?)',
  )
  const addItem = db.prepare<[NewItem]>(
    `INSERT INTO items (id, subcategory_id, merchant_id, mc, jdmc, slt, o2oj, yj, dz, ys, gmrs, rating, dprs, ms, gmxz, tgtc)
     VALUES (@id, @sub, @merchant, @mc, @jdmc, @slt, @o2oj, @yj, @dz, @ys, @gmrs, @rating, @dprs, @ms, @gmxz, @tgtc)`,
  )
  const addStoreGood = db.prepare<[number, string, number]>(
    'INSERT INTO store_goods (item_id, gmfjf, position) VALUES (?, ?, ?)',
  )

  const slots: Slot[] = []
  // A Map keeps the order in which merchants got their first item, and `seedReviews` goes through
  // it in that order.
  const merchantsWithItems = new Map<number, number[]>()
  let itemId = 0

  // Gives the next id, adds three pictures and the item row, and records the item under its
  // merchant. Each call takes three random draws: sold, rating and `dprs`. `price` and `regular`
  // are yuan texts; `texts` decides which of the long texts are filled, the others being ''.
  const insertItem = (
    slot: Slot,
    name: string,
    jdmc: string,
    price: string,
    regular: string,
    texts: 'all' | 'notes' | 'none',
  ) => {
    itemId += 1
    const id = itemId
    const slt = `/upload/sp/${id}.svg`
    picture(slt, name, slot.motif, slot.hue)
    const shots = [`/daftUpload/sp/${id}-1.svg`, `/daftUpload/sp/${id}-2.svg`]
    shots.forEach((p, k) => picture(p, `${name} 实拍${k + 1}`, slot.motif, (slot.hue + 40 * (k + 1)) % 360))
    const sold = between(20, 3000)
    addItem.run({
      id,
      sub: slot.sub,
      merchant: slot.merchant,
      mc: name,
      jdmc,
      slt,
      o2oj: fen(price),
      yj: fen(regular),
      dz: slot.dz,
      ys: sold,
      gmrs: sold,
      rating: between(380, 500),
      dprs: between(8, 600),
      ms: texts === 'all' ? describe(name, BLURBS[id % BLURBS.length] ?? '', shots) : '',
      gmxz: texts === 'none' ? '' : notes('2027年6月30日'),
      tgtc: texts === 'all' ? packageText(name, price) : '',
    })
    const list = merchantsWithItems.get(slot.merchant) ?? []
    list.push(id)
    merchantsWithItems.set(slot.merchant, list)
    return id
  }

  CATEGORIES.forEach((category, position) => {
    const merchantIds = merchants[position] ?? []
    category.subs.forEach(([subName, merchantSlot], subIndex) => {
      // Built from positions only, so the id is the same in every database but changes when
      // categories or their sub-categories are reordered.
      const subId = hexId(`zfl:${position}:${subIndex}`)
      addSub.run(subId, category.id, subName, subIndex)
      const merchant = merchantIds[merchantSlot]
      if (!merchant) throw new Error(`no merchant ${merchantSlot} in ${category.mc}`)
      const slot: Slot = {
        sub: subId,
        merchant: merchant.id,
        dz: merchant.dz,
        motif: category.motif,
        hue: category.hue,
        name: subName,
      }
      // An empty or absent item list is the mark of the convenience store, which takes its goods
      // from STORE_GOODS instead.
      const subItems = category.items[subIndex] ?? []
      if (subItems.length === 0) {
        // the convenience store
        STORE_GOODS.forEach(([name, jdmc, price, regular, points], k) => {
          // The inner call runs first, so the item exists before the `store_goods` row refers to
          // it.
          addStoreGood.run(insertItem(slot, name, jdmc, price, regular, 'notes'), points, k)
        })
        // Leaves before `slots.push`, which keeps load-test items out of the convenience store.
        return
      }
      slots.push(slot)
      for (const [name, jdmc, price, regular] of subItems) {
        // one item without long texts, one with purchase notes only
        const texts = itemId + 1 === 18 ? 'none' : itemId + 1 === 12 ? 'notes' : 'all'
        // `itemId + 1` in the choice above is the id this call is about to give, so items 12 and
        // 18 are the two exceptions.
        insertItem(slot, name, jdmc, price, regular, texts)
      }
    })
  })

  // load-test items beyond the catalogue
  const adjectives = ['超值', '人气', '限量', '尊享', '经典', '特惠', '精选', '周末']
  // `items` is a total and not an addition: with 78 catalogue items, 100 adds 22, and 0 or
  // anything up to 78 adds none. `n` goes round the slots in turn.
  for (let n = 0; itemId < items; n += 1) {
    const slot = slots[n % slots.length]
    // With no slots the index is NaN and the lookup undefined; without the break the loop would
    // never end, as `itemId` would stand still.
    if (!slot) break
    // Drawn in fen, 9.90 to 999.00, then formatted because `insertItem` takes texts. The regular
    // price is at least 5.00 higher.
    const price = between(990, 99900)
    const regular = price + between(500, 30000)
    const adjective = adjectives[n % adjectives.length] ?? ''
    insertItem(
      slot,
      `${adjective}${slot.name}套餐 No.${itemId + 1}`,
      `${slot.name} 好评如潮`,
      formatAmount(price),
      formatAmount(regular),
      'all',
    )
  }

  const flash = db.prepare<[number, number, number, number, number]>(
    'INSERT INTO flash_sale_items (item_id, qgxj, qgyj, yqg, position) VALUES (?, ?, ?, ?, ?)',
  )
  // Item id, sale price, former price and a percentage, which the table limits to 0 to 100. The
  // list order becomes `position`.
  const flashItems: [number, string, string, number][] = [
    [DEMO.hotpotItem, '99.00', '218.00', 62],
    [57, '59.00', '168.00', 35],
    [67, '39.90', '128.00', 88],
    [39, '69.00', '175.00', 100],
    [1, '49.00', '399.00', 15],
    [10, '39.00', '98.00', 50],
  ]
  flashItems.forEach(([id, now, was, taken], k) => flash.run(id, fen(now), fen(was), taken, k))

  picture('/img_upload/jsz.jpg', '模块建设中', 'build', 28)
  return merchantsWithItems
}

/** One or two reviews of each catalogue merchant's first item, and the demo user's own three. */
function seedReviews(db: Database, merchantsWithItems: Map<number, number[]>): void {
  const addReview = db.prepare<[number, number, string, string, string, string, string, string, string | null]>(
    'INSERT INTO reviews (user_id, item_id, zp, kw, fw, nr, dplx, fbsj, hfnr) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const text = (i: number) => REVIEW_TEXTS[i % REVIEW_TEXTS.length] ?? ''
  const answer = (i: number) => ANSWERS[i % ANSWERS.length] ?? null
  let m = 0
  for (const [, ids] of merchantsWithItems) {
    const first = ids[0]
    // Skips a merchant whose first item is a load-test one, so raising `items` does not add
    // reviews.
    if (first === undefined || first > 78) continue
    m += 1
    // Stays between 1 and 18, which is valid in any month: m = 1 gives '02', m = 17 gives '18' and
    // m = 18 gives '01'.
    const day = String(1 + (m % 18)).padStart(2, '0')
    if (m % 2 === 0) {
      addReview.run(
        3 + ((m + 3) % REVIEWERS.length),
        first,
        '4',
        '4',
        '5',
        text(m + 1),
        '1',
        `2026-11-${day} 18:20:00`,
        null,
      )
    }
    // The minute is 10 + m, so m = 1 gives 12:11:00. This is a valid time only up to m = 49; more
    // reviewed merchants than that would need another formula.
    const at = `2026-12-${day} 12:${String(10 + m).padStart(2, '0')}:00`
    // Every third review, from m = 2 on, has no answer, so both cases occur in the data.
    addReview.run(3 + (m % REVIEWERS.length), first, '5', '5', '4', text(m), '1', at, m % 3 === 2 ? null : answer(m))
  }
  // the demo user's own reviews: two bought items, one not bought
  addReview.run(1, 59, '5', '4', '5', '技师手法很专业，泡脚的药包味道很舒服。', '1', '2026-12-12 21:05:00', answer(0))
  // Items 59 and 19 are the two 'YWC' lines of the paid orders below, which agrees with their
  // having been reviewed.
  addReview.run(1, 19, '4', '5', '4', '水果很新鲜，包装也很用心，送朋友很合适。', '1', '2026-12-08 10:30:00', answer(1))
  addReview.run(1, DEMO.hotpotItem, '5', '5', '5', '锅底很香，毛肚很脆，排队也值得！', '1', '2026-11-20 20:45:00', null)
}

/**
 * Only what differs between the demo orders; the buyer, receiver and delivery address are fixed in
 * the INSERT, and the coupon and coin parts keep their default of 0.
 */
interface NewOrder {
  ddh: string
  num: string
  status: 'M' | 'C'
  amount: number
  remark: string
  zdsj: string
  paid_at: string | null
  paid_via: 'account' | 'alipay' | null
  paid_balance: number
}

/** What the demo users hold: coupons, favourites, cart lines, addresses, and the demo orders. */
function seedOrders(db: Database): void {
  const coupon = db.prepare<[number, number, string, string, string]>(
    'INSERT INTO group_coupons (user_id, item_id, tgqxlh, tgqsxsj, tgqgqsj) VALUES (?, ?, ?, ?, ?)',
  )
  coupon.run(1, DEMO.hotpotItem, '8816 2035 7741', '2026-12-01', '2027-03-31')
  coupon.run(1, 55, '8816 2035 9902', '2026-12-10', '2027-06-30')
  coupon.run(1, 67, '8816 2036 1158', '2026-12-18', '2027-01-31')

  const favourite = db.prepare<[number, number, string]>(
    'INSERT INTO favourites (user_id, item_id, lx) VALUES (?, ?, ?)',
  )
  for (const id of [DEMO.hotpotItem, 19, 41, 57]) favourite.run(1, id, '1')

  const cart = db.prepare<[number, number, number]>('INSERT INTO cart_lines (user_id, item_id, sl) VALUES (?, ?, ?)')
  cart.run(1, DEMO.hotpotItem, 1)
  cart.run(1, 19, 2)

  const address = db.prepare<[number, string, string, string, string, string, string, number]>(
    'INSERT INTO addresses (user_id, shr, sj, shengs, shis, qus, dz, is_default) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The last value marks the default address. The table does not limit a user to one default, so
  // the rows themselves have to keep to it.
  address.run(1, '张晓明', '13800138000', '浙江省', '杭州市', '西湖区', '文三路398号东方通信大厦5楼', 1)
  address.run(1, '张晓明', '13800138000', '浙江省', '杭州市', '滨江区', '江南大道1088号3幢1201室', 0)
  address.run(2, '李雷', '13900139000', '浙江省', '杭州市', '拱墅区', '莫干山路100号耀江国际大厦', 1)

  const addOrder = db.prepare<[NewOrder]>(
    `INSERT INTO orders (ddh, num, user_id, status, amount, remark, shrs, shrsj, psdq, zdsj, paid_at, paid_via, paid_balance)
     VALUES (@ddh, @num, 1, @status, @amount, @remark, '张晓明', '13800138000', '浙江省 杭州市 西湖区 文三路398号东方通信大厦5楼', @zdsj, @paid_at, @paid_via, @paid_balance)`,
  )
  const item = db.prepare<[number], { mc: string; slt: string; o2oj: number }>(
    'SELECT mc, slt, o2oj FROM items WHERE id = ?',
  )
  const addLine = db.prepare<[number | bigint, number, string, string, number, number, string]>(
    'INSERT INTO order_lines (order_id, item_id, spmc, slt, jg, sl, shzt) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Takes lines as item id, quantity and state, and works the rest out from the items table. All
  // items are looked up before the first insert, so an unknown id throws before the order is
  // written.
  const order = (
    ddh: string,
    num: string,
    status: 'M' | 'C',
    zdsj: string,
    via: 'account' | 'alipay' | null,
    lines: [number, number, 'DSH' | 'YSH' | 'YWC'][],
  ) => {
    const rows = lines.map(([id, sl, shzt]) => {
      const row = item.get(id)
      if (!row) throw new Error(`no item ${id} for order ${ddh}`)
      return { id, sl, shzt, row }
    })
    // The total is in fen. An order without lines comes to 0, which the table allows.
    const amount = rows.reduce((sum, r) => sum + r.row.o2oj * r.sl, 0)
    const info = addOrder.run({
      ddh,
      num,
      status,
      amount,
      remark: '给卖家留言',
      zdsj,
      paid_at: status === 'C' ? zdsj : null,
      paid_via: via,
      paid_balance: via === 'account' ? amount : 0,
    })
    // Name, picture and price are copied into the line, so a later change of the item leaves the
    // order as it was.
    for (const r of rows) addLine.run(info.lastInsertRowid, r.id, r.row.mc, r.row.slt, r.row.o2oj, r.sl, r.shzt)
  }
  // The orders are added from oldest to newest, so their ids rise with their times.
  order(DEMO.orders.paidAlipay, '2026120509411227', 'C', '2026-12-05 09:41:12', 'alipay', [
    [19, 1, 'YWC'],
    [22, 2, 'DSH'],
  ])
  order(DEMO.orders.paidAllStates, '2026121012203190', 'C', '2026-12-10 12:20:31', 'account', [
    [11, 1, 'DSH'],
    [13, 1, 'YSH'],
    [59, 2, 'YWC'],
  ])
  order(DEMO.orders.pendingEmpty, '2026121910150012', 'M', '2026-12-19 10:15:00', null, [])
  order(DEMO.orders.pendingTwoMerchants, '2026122019320546', 'M', '2026-12-20 19:32:05', null, [
    [9, 1, 'DSH'],
    [55, 2, 'DSH'],
  ])
  order(DEMO.orders.pendingSingle, '2026122115084471', 'M', '2026-12-21 15:08:44', null, [[10, 1, 'DSH']])
}
