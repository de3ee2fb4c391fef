/**
 * The version of SCHEMA and BASE_ROWS, kept in the file's `PRAGMA user_version`. Raise it with every
 * change of either: a file of another version holds demo data only, and is seeded afresh.
 */
export const SCHEMA_VERSION = 1

/** A row of `users`, as repositories and the seed read and write it. */
export interface UserRow {
  /**
   * Orders, cart lines, reviews and the other per-user tables refer to this key. The payment route
   * compares it with an order's `user_id` before it settles, so it must stay the same for the life
   * of the account.
   */
  id: number
  /**
   * UNIQUE in the table, so inserting a second account with the same number fails. The payment
   * routes find the user by this text and not by `id`.
   */
  mobile: string
  /**
   * Null for an account that has no password, as with the seeded review writers. Code that
   * verifies a login has to handle null before it compares anything.
   */
  password_hash: string | null
  /**
   * Null until a payment password exists. The check route then answers status '2' and never
   * reaches `users.check`, while a wrong password gives '1' and a right one '0'. The second demo
   * user is seeded with null here.
   */
  pay_hash: string | null
  /**
   * This text and the other plain texts of the row are NOT NULL with a default of '', so "not
   * filled in" is an empty string and never null.
   */
  firstname: string
  /**
   * Not unique, unlike `mobile`: the seeded review writers all share the empty string here.
   */
  email: string
  /**
   * The seed writes the same value here as in `mobile`, but the table neither ties the two
   * together nor makes this one unique. Changing it leaves the number by which the payment routes
   * find the account as it was.
   */
  sjh: string
  /**
   * A digit held as text, '0' by default, so compare it with '0' or '1' and not with numbers. The
   * seed writes both values.
   */
  xb: string
  /**
   * Free text; the seed leaves it empty for every account but the first demo user.
   */
  grjj: string
  /**
   * Path of the account's picture. No foreign key ties it to `pictures`, so whoever writes a path
   * must also see that a row for it exists, as the seed does. The column default is '', not the
   * path in BASE_ROWS, so an insert has to name that one itself.
   */
  tx: string
  /**
   * In fen: the demo user's 1288.00 is held as 128800. The table's CHECK refuses a value below
   * zero, so an update that would overdraw the account fails as a whole and stores nothing
   * negative.
   */
  balance: number
  /**
   * An amount in fen, not a number of coupons: 30.00 is held as 3000. It is unrelated to the rows
   * of `group_coupons`, which are single vouchers for an item. The same CHECK against negative
   * values applies.
   */
  coupons: number
  /**
   * Also fen, and never below zero. Together with `coupons` the demo user holds 3000 + 2000 =
   * 5000, which is 50.00. The table's `created_at` is not part of this row type; it is NOT NULL
   * without a default, so an insert has to supply it separately, as the seed's `NewUser` does.
   */
  coins: number
}

/**
 * The service's tables. Money columns hold integer hundredths (fen); ratings hold hundredths of a
 * point. Times are texts "YYYY-MM-DD HH:MM:SS" as the replies carry them, plus epoch milliseconds
 * where the service must compare them.
 */
export const SCHEMA = `
CREATE TABLE users (
  id            INTEGER PRIMARY KEY,
  mobile        TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  pay_hash      TEXT,
  firstname     TEXT NOT NULL DEFAULT '',
  email         TEXT NOT NULL DEFAULT '',
  sjh           TEXT NOT NULL DEFAULT '',
  xb            TEXT NOT NULL DEFAULT '0',
  grjj          TEXT NOT NULL DEFAULT '',
  tx            TEXT NOT NULL DEFAULT '',
  balance       INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  coupons       INTEGER NOT NULL DEFAULT 0 CHECK (coupons >= 0),
  coins         INTEGER NOT NULL DEFAULT 0 CHECK (coins >= 0),
  created_at    TEXT NOT NULL
);

-- failed login / payment-password attempts, and the lock they lead to
CREATE TABLE auth_failures (
  user_id INTEGER NOT NULL REFERENCES users(id),
  kind    TEXT NOT NULL CHECK (kind IN ('login', 'pay')),
  at      INTEGER NOT NULL
);
CREATE INDEX auth_failures_user ON auth_failures(user_id, kind, at);
CREATE TABLE auth_locks (
  user_id      INTEGER NOT NULL REFERENCES users(id),
  kind         TEXT NOT NULL CHECK (kind IN ('login', 'pay')),
  locked_until INTEGER NOT NULL,
  PRIMARY KEY (user_id, kind)
);
-- successful payment-password checks; a settlement needs a recent one
CREATE TABLE pay_checks (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  at      INTEGER NOT NULL
);

CREATE TABLE categories (
  id       TEXT PRIMARY KEY,
  mc       TEXT NOT NULL,
  position INTEGER NOT NULL UNIQUE
);
CREATE TABLE subcategories (
  id          TEXT PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories(id),
  mc          TEXT NOT NULL,
  position    INTEGER NOT NULL
);
CREATE INDEX subcategories_category ON subcategories(category_id, position);

CREATE TABLE merchants (
  id          INTEGER PRIMARY KEY,
  category_id TEXT NOT NULL REFERENCES categories(id),
  mc          TEXT NOT NULL,
  dz          TEXT NOT NULL,
  lxdh        TEXT NOT NULL,
  gysbztp     TEXT NOT NULL,
  tj          INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX merchants_category ON merchants(category_id, id);

CREATE TABLE items (
  id             INTEGER PRIMARY KEY,
  subcategory_id TEXT NOT NULL REFERENCES subcategories(id),
  merchant_id    INTEGER NOT NULL REFERENCES merchants(id),
  mc             TEXT NOT NULL,
  jdmc           TEXT NOT NULL,
  slt            TEXT NOT NULL,
  o2oj           INTEGER NOT NULL CHECK (o2oj >= 0),
  yj             INTEGER NOT NULL CHECK (yj >= 0),
  dz             TEXT NOT NULL,
  ys             INTEGER NOT NULL DEFAULT 0,
  gmrs           INTEGER NOT NULL DEFAULT 0,
  rating         INTEGER NOT NULL DEFAULT 500,
  dprs           INTEGER NOT NULL DEFAULT 0,
  ms             TEXT NOT NULL DEFAULT '',
  gmxz           TEXT NOT NULL DEFAULT '',
  tgtc           TEXT NOT NULL DEFAULT ''
);
CREATE INDEX items_subcategory ON items(subcategory_id, id);
CREATE INDEX items_merchant ON items(merchant_id, id);

-- the platform's own convenience store: items sold with bonus points
CREATE TABLE store_goods (
  item_id  INTEGER PRIMARY KEY REFERENCES items(id),
  gmfjf    TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL
);
CREATE TABLE flash_sale_items (
  item_id  INTEGER PRIMARY KEY REFERENCES items(id),
  qgxj     INTEGER NOT NULL,
  qgyj     INTEGER NOT NULL,
  yqg      INTEGER NOT NULL CHECK (yqg BETWEEN 0 AND 100),
  position INTEGER NOT NULL
);
CREATE TABLE group_coupons (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  tgqxlh  TEXT NOT NULL UNIQUE,
  tgqsxsj TEXT NOT NULL,
  tgqgqsj TEXT NOT NULL
);
CREATE INDEX group_coupons_user ON group_coupons(user_id, id);

CREATE TABLE favourites (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  lx      TEXT NOT NULL DEFAULT '1',
  UNIQUE (user_id, item_id)
);

CREATE TABLE cart_lines (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  sl      INTEGER NOT NULL CHECK (sl >= 1),
  UNIQUE (user_id, item_id)
);
-- the item ids of each user's latest order-line selection; an order takes exactly these
CREATE TABLE cart_selections (
  user_id  INTEGER PRIMARY KEY REFERENCES users(id),
  item_ids TEXT NOT NULL
);

CREATE TABLE addresses (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  shr        TEXT NOT NULL,
  sj         TEXT NOT NULL,
  shengs     TEXT NOT NULL,
  shis       TEXT NOT NULL,
  qus        TEXT NOT NULL,
  dz         TEXT NOT NULL,
  is_default INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX addresses_user ON addresses(user_id, id);

CREATE TABLE orders (
  id          INTEGER PRIMARY KEY,
  ddh         TEXT NOT NULL UNIQUE,
  num         TEXT NOT NULL UNIQUE,
  user_id     INTEGER NOT NULL REFERENCES users(id),
  status      TEXT NOT NULL CHECK (status IN ('M', 'C')),
  hidden      INTEGER NOT NULL DEFAULT 0,
  amount      INTEGER NOT NULL CHECK (amount >= 0),
  remark      TEXT NOT NULL DEFAULT '',
  shrs        TEXT NOT NULL,
  shrsj       TEXT NOT NULL,
  psdq        TEXT NOT NULL,
  zdsj        TEXT NOT NULL,
  paid_at     TEXT,
  paid_via    TEXT CHECK (paid_via IN ('account', 'alipay')),
  paid_coupon INTEGER NOT NULL DEFAULT 0,
  paid_coin   INTEGER NOT NULL DEFAULT 0,
  paid_balance INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, status, id);

-- shzt: 'DSH' not yet received, 'YSH' received, 'YWC' completed (reviewed)
CREATE TABLE order_lines (
  id          INTEGER PRIMARY KEY,
  order_id    INTEGER NOT NULL REFERENCES orders(id),
  item_id     INTEGER NOT NULL REFERENCES items(id),
  spmc        TEXT NOT NULL,
  slt         TEXT NOT NULL,
  jg          INTEGER NOT NULL,
  sl          INTEGER NOT NULL CHECK (sl >= 1),
  shzt        TEXT NOT NULL DEFAULT 'DSH' CHECK (shzt IN ('DSH', 'YSH', 'YWC'))
);
CREATE INDEX order_lines_order ON order_lines(order_id, id);

CREATE TABLE reviews (
  id      INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL REFERENCES items(id),
  zp      TEXT NOT NULL DEFAULT '',
  kw      TEXT NOT NULL DEFAULT '',
  fw      TEXT NOT NULL DEFAULT '',
  nr      TEXT NOT NULL,
  dplx    TEXT NOT NULL DEFAULT '1',
  fbsj    TEXT NOT NULL,
  hfnr    TEXT
);
CREATE INDEX reviews_user ON reviews(user_id, id);
CREATE INDEX reviews_item ON reviews(item_id, id);

CREATE TABLE jobs (
  id    INTEGER PRIMARY KEY,
  bt    TEXT NOT NULL,
  gshy  TEXT NOT NULL,
  xzdy  TEXT NOT NULL,
  xlyq  TEXT NOT NULL,
  gzjy  TEXT NOT NULL,
  gzdz  TEXT NOT NULL,
  lxr   TEXT NOT NULL,
  email TEXT NOT NULL,
  lxdh  TEXT NOT NULL,
  zwms  TEXT NOT NULL
);

-- balance top-ups heard on the recharge notify address, one per recharge number
CREATE TABLE recharges (
  ddh     TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  amount  INTEGER NOT NULL CHECK (amount > 0),
  at      TEXT NOT NULL
);

-- messages the SMS gateway double accepted
CREATE TABLE sms_messages (
  id      INTEGER PRIMARY KEY,
  mobile  TEXT NOT NULL,
  content TEXT NOT NULL,
  cgid    TEXT NOT NULL,
  at      TEXT NOT NULL
);

-- every picture a reply names: drawn on request from its label and motif
CREATE TABLE pictures (
  path  TEXT PRIMARY KEY,
  label TEXT NOT NULL,
  motif TEXT NOT NULL,
  hue   INTEGER NOT NULL
);
`

/** Rows every database holds, seeded or not: the avatar of newly registered accounts. */
export const BASE_ROWS = `
INSERT INTO pictures (path, label, motif, hue) VALUES ('/upload/tx/new.svg', '新用户', 'person', 200);
`
