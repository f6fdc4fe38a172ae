// Orders and case categories.
import { randomInt } from 'node:crypto'
import type { DB } from '../db/index.ts'
import { one } from '../db/row.ts'
import { preparedByText, preparedOnce } from '../db/prepared.ts'
import type { CategoryEntry } from '@veldana/contract/order'
import { orderTypeNames, type OrderDetail, type OrderRecord, type OrderStatus, type OrderType } from '@veldana/contract/home'
import type { PagedReply } from '@veldana/contract/envelope'
import { cityName, provinceName } from './regions.ts'

export { orderTypeNames }

export const orderStatusNames: Record<OrderStatus, string> = {
  1: '待接单',
  2: '已接单',
  3: '服务中',
  4: '已完成',
  5: '已取消',
  6: '已拒绝',
}

const payTypeNames: Record<string, string> = { wechat: '微信支付', alipay: '支付宝', balance: '余额支付' }

/**
 * Object.hasOwn looks at the table's own keys only, so an inherited name such as "toString" is not
 * accepted as an order type.
 */
export const isOrderType = (t: string): t is OrderType => Object.hasOwn(orderTypeNames, t)

export interface OrderRow {
  id: number
  order_sn: string
  lawyer_id: number
  client_id: number
  type: OrderType
  status: OrderStatus
  category_id: number
  price_cents: number
  content: string
  province_id: number
  city_id: number
  district_id: number
  createtime: number
  /**
   * Written by takeOrder for both answers, so a refused order has this time as well as an accepted
   * one.
   */
  take_time: number | null
  pay_time: number | null
  pay_type: string | null
  confirm_time: number | null
  service_time: number | null
  deleted: number
}

/**
 * cat_pname comes from a LEFT JOIN and is null when the category has no parent row.
 */
interface JoinedRow extends OrderRow {
  cat_name: string
  cat_pname: string | null
  client_nickname: string
  client_avatar: string
}

// Times are shown in China time whatever the server's own zone.
const CHINA_OFFSET = 8 * 3600

/** "YYYY-MM-DD HH:mm" in China time; "" for no time. */
export function chinaTime(sec: number | null | undefined): string {
  // 0 counts as no time here, just like null and undefined.
  if (!sec) return ''
  // toISOString prints UTC, so the shift makes its digits read as China time: 86400 becomes
  // 1970-01-02T08:00:00.000Z, cut and joined to "1970-01-02 08:00".
  return new Date((sec + CHINA_OFFSET) * 1000).toISOString().slice(0, 16).replace('T', ' ')
}

/** Unix seconds of "YYYY-MM-DD HH:mm[:ss]" in China time; null when the text is not such a time. */
export function parseChinaTime(text: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim())
  if (!m) return null
  // A missing seconds group is undefined and becomes 0.
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const ms = Date.UTC(y, mo - 1, d, h, mi, s)
  const back = new Date(ms)
  // Date.UTC rolls impossible dates over instead of failing: 2023-02-30 turns into 2 March, so the
  // month no longer matches and the answer is null. A minute or second of 60 can leave the day
  // unchanged, hence the explicit limits.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d || h > 23 || mi > 59 || s > 59) return null
  // The typed digits were read as UTC, so the offset comes off again: "1970-01-02 08:00" gives
  // 115200 - 28800 = 86400, the reverse of chinaTime.
  return ms / 1000 - CHINA_OFFSET
}

export const yuan = (cents: number) => (cents / 100).toFixed(2)

const SELECT = `SELECT o.*, c.name AS cat_name, p.name AS cat_pname, u.nickname AS client_nickname, u.avatar AS client_avatar
  FROM orders o
  JOIN case_categories c ON c.id = o.category_id
  LEFT JOIN case_categories p ON p.id = c.pid
  JOIN users u ON u.id = o.client_id`

/**
 * The categroy_ spelling belongs to the OrderRecord contract, so these keys can only change
 * together with that type.
 */
function recordOf(r: JoinedRow): OrderRecord {
  return {
    order_sn: r.order_sn,
    status: r.status,
    status_text: orderStatusNames[r.status],
    type: r.type,
    categroy_name: r.cat_name,
    categroy_pname: r.cat_pname ?? '',
    price: yuan(r.price_cents),
    content: r.content,
    createtime_text: chinaTime(r.createtime),
    take_time_text: chinaTime(r.take_time),
    user: {
      id: r.client_id,
      avatar: r.client_avatar,
      nickname: r.client_nickname,
      province_name: provinceName(r.province_id),
      city_name: cityName(r.city_id),
    },
  }
}

export interface OrderFilter {
  /** undefined = every state */
  status?: OrderStatus
  type?: OrderType
  /** a child category, or a parent meaning all its children */
  categoryId?: number
  provinceId?: number
  cityId?: number
  districtId?: number
  /** createtime range, either end open */
  from?: number
  /**
   * Inclusive, in Unix seconds like createtime: an order placed exactly at this second still
   * matches.
   */
  to?: number
}

/** A lawyer's own orders that are not deleted, newest first. */
// the list's queries, one per combination of filters (their texts are made of the fixed clauses above only)
const countOf = preparedByText((db, sql) => db.prepare<unknown[], { n: number }>(sql))
const pageOf = preparedByText((db, sql) => db.prepare<unknown[], JoinedRow>(sql))

export function listOrders(db: DB, lawyerId: number, f: OrderFilter, page: number, size: number): PagedReply<OrderRecord> {
  const where = ['o.lawyer_id = ?', 'o.deleted = 0']
  const args: (string | number)[] = [lawyerId]
  // Pushes a clause together with its values, so the placeholders in the SQL and the entries of
  // args stay in the same order.
  const add = (clause: string, ...values: (string | number)[]) => {
    where.push(clause)
    args.push(...values)
  }
  // These tests are for truthiness, so a 0 or an empty type filters nothing, the same as
  // undefined.
  if (f.status) add('o.status = ?', f.status)
  if (f.type) add('o.type = ?', f.type)
  // The id is bound twice: a child category matches through id alone, a parent through its own id
  // and the pid of its children.
  if (f.categoryId) add('o.category_id IN (SELECT id FROM case_categories WHERE id = ? OR pid = ?)', f.categoryId, f.categoryId)
  if (f.provinceId) add('o.province_id = ?', f.provinceId)
  if (f.cityId) add('o.city_id = ?', f.cityId)
  if (f.districtId) add('o.district_id = ?', f.districtId)
  // Compared with undefined because 0 is a valid bound here.
  if (f.from !== undefined) add('o.createtime >= ?', f.from)
  if (f.to !== undefined) add('o.createtime <= ?', f.to)
  const cond = where.join(' AND ')
  // The conditions name only columns of o, so the count needs the alias but none of the joins.
  const { n } = one(countOf(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${cond}`).get(...args))
  // The id breaks ties between orders of the same second, which keeps their order fixed from page
  // to page. Pages count from 1: page 3 of size 20 skips 40 rows.
  const rows = pageOf(db, `${SELECT} WHERE ${cond} ORDER BY o.createtime DESC, o.id DESC LIMIT ? OFFSET ?`).all(
    ...args,
    size,
    (page - 1) * size,
  )
  // 41 orders at 20 a page give 3 pages; an empty list still reports 1.
  return { data: rows.map(recordOf), total: n, last_page: Math.max(1, Math.ceil(n / size)) }
}

const ownOrderOf = preparedOnce((db) =>
  db.prepare<[string, number], OrderRow>('SELECT * FROM orders WHERE order_sn = ? AND lawyer_id = ? AND deleted = 0'),
)
const joinedOf = preparedOnce((db) => db.prepare<[number], JoinedRow>(`${SELECT} WHERE o.id = ?`))

/** One of the lawyer's own orders that is not deleted. */
export function ownOrder(db: DB, lawyerId: number, orderSn: string): OrderRow | undefined {
  return ownOrderOf(db).get(orderSn, lawyerId)
}

/**
 * Finds the order by id alone, without a condition on lawyer or deleted, so the caller settles
 * whose order it is first, for example through ownOrder.
 */
export function orderDetail(db: DB, id: number): OrderDetail {
  const r = one(joinedOf(db).get(id))
  const out: OrderDetail = recordOf(r)
  // The optional texts are added only when the row has a value; otherwise the member is absent,
  // not an empty string.
  if (r.pay_time) out.pay_time_text = chinaTime(r.pay_time)
  if (r.pay_type) out.pay_type_text = payTypeNames[r.pay_type]
  if (r.confirm_time) out.confirm_time_text = chinaTime(r.confirm_time)
  if (r.service_time) out.service_time_text = chinaTime(r.service_time)
  return out
}

// State changes are conditional on the state the caller saw, so two answers to one order cannot both win.

export function takeOrder(db: DB, id: number, accept: boolean, now: number): boolean {
  // Only a waiting order (1) moves, to 2 or 6. Once answered, no row matches, changes is 0 and the
  // caller gets false.
  return (
    db.prepare('UPDATE orders SET status = ?, take_time = ? WHERE id = ? AND status = 1').run(accept ? 2 : 6, now, id).changes ===
    1
  )
}

/**
 * Price and acceptance are written in one statement, so an order is never taken without its quote.
 * Orders of other types give false.
 */
export function quoteAndTake(db: DB, id: number, cents: number, now: number): boolean {
  return (
    db
      .prepare("UPDATE orders SET status = 2, price_cents = ?, take_time = ? WHERE id = ? AND status = 1 AND type = 'entrust'")
      .run(cents, now, id).changes === 1
  )
}

/**
 * The price can change only while the order is taken (2); from any other state the answer is false
 * and nothing is written.
 */
export function changeQuote(db: DB, id: number, cents: number): boolean {
  return (
    db.prepare("UPDATE orders SET price_cents = ? WHERE id = ? AND status = 2 AND type = 'entrust'").run(cents, id).changes === 1
  )
}

/**
 * The row stays in the table and is only hidden from listOrders and ownOrder. A second call finds
 * deleted = 1 and answers false.
 */
export function deleteCancelled(db: DB, id: number): boolean {
  return db.prepare('UPDATE orders SET deleted = 1 WHERE id = ? AND status = 5 AND deleted = 0').run(id).changes === 1
}

const parents = preparedOnce((db) =>
  db.prepare<[], CategoryEntry>('SELECT id, name FROM case_categories WHERE pid = 0 ORDER BY sort, id'),
)

export function parentCategories(db: DB): CategoryEntry[] {
  return parents(db).all()
}

export function categoryById(db: DB, id: number): { id: number; pid: number; name: string } | undefined {
  return db
    .prepare<[number], { id: number; pid: number; name: string }>('SELECT id, pid, name FROM case_categories WHERE id = ?')
    .get(id)
}

/** An order to store: a row without its id and deleted flag; the number and the later times are optional. */
export type NewOrder = Omit<OrderRow, 'id' | 'deleted' | 'order_sn' | OptionalTime> &
  Partial<Pick<OrderRow, 'order_sn' | OptionalTime>>

type OptionalTime = 'take_time' | 'pay_time' | 'pay_type' | 'confirm_time' | 'service_time'

/** Order numbers: the China-time date and time of placing, then six digits. */
function newOrderSn(db: DB, at: number): string {
  // Stripping the non-digits leaves 17, and the first 14 drop the milliseconds: 86400 gives
  // 19700102080000.
  const stamp = new Date((at + CHINA_OFFSET) * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  for (;;) {
    // The upper bound is exclusive, so the draw is 0 to 999999; 42 is padded to 000042. A number
    // already in use is drawn again.
    const sn = stamp + String(randomInt(0, 1_000_000)).padStart(6, '0')
    if (!db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) return sn
  }
}

export function insertOrder(db: DB, o: NewOrder): string {
  const order_sn = o.order_sn ?? newOrderSn(db, o.createtime)
  // Order of the spread matters: the nulls come first so that o can replace them, and order_sn
  // comes last so the generated number is stored when o has none.
  db.prepare(
    `INSERT INTO orders (order_sn, lawyer_id, client_id, type, status, category_id, price_cents, content,
       province_id, city_id, district_id, createtime, take_time, pay_time, pay_type, confirm_time, service_time)
     VALUES (@order_sn, @lawyer_id, @client_id, @type, @status, @category_id, @price_cents, @content,
       @province_id, @city_id, @district_id, @createtime, @take_time, @pay_time, @pay_type, @confirm_time, @service_time)`,
  ).run({
    take_time: null,
    pay_time: null,
    pay_type: null,
    confirm_time: null,
    service_time: null,
    ...o,
    order_sn,
  })
  return order_sn
}
