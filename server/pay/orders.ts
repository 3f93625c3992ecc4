// Membership orders. Every product list issues one fresh order per product to the student who
// asked; the payment-site page moves an order from waiting to paying to its final status, and a
// paid order adds its days to the student's membership in the same transaction, exactly once.
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { findStudentById, updateStudent } from '../students';
import type { Product } from './products';

/** Order status as the client reads it. */
export const OrderStatus = {
  waiting: 0,
  paying: 2,
  paid: 3,
  failed: 4,
  cancelled: 5,
} as const;

export type FinalStatus = typeof OrderStatus.paid | typeof OrderStatus.failed | typeof OrderStatus.cancelled;

export interface OrderRow {
  order_num: string;
  student_id: number;
  product_id: number;
  amount: number;
  days: number;
  status: number;
  created_at: number;
  updated_at: number;
}

const DAY_S = 24 * 3600;
/** Orders nobody opened are dropped after a day, so reloading the product list does not pile them up. */
const UNOPENED_TTL_MS = 24 * 3600 * 1000;

export function ensureOrderTable(db: Database): void {
  db.exec(`
CREATE TABLE IF NOT EXISTS pay_orders (
  order_num TEXT PRIMARY KEY,
  student_id INTEGER NOT NULL REFERENCES students(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  days INTEGER NOT NULL,
  status INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pay_orders_student ON pay_orders(student_id, status, created_at);
`);
}

/** Random and URL-safe: the order number is all the payment page needs to find the order. */
function newOrderNum(now: number): string {
  const d = new Date(now);
  const stamp = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
  return `RV${stamp}${randomBytes(10).toString('hex')}`;
}

/** One new waiting order per product, in the products' order. */
export function issueOrders(
  db: Database,
  studentId: number,
  products: readonly Product[],
  now: number,
): string[] {
  const insert = db.prepare(
    `INSERT INTO pay_orders (order_num, student_id, product_id, amount, days, status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  return db.transaction(() => {
    db.prepare('DELETE FROM pay_orders WHERE student_id = ? AND status = ? AND created_at < ?').run(
      studentId,
      OrderStatus.waiting,
      now - UNOPENED_TTL_MS,
    );
    return products.map((p) => {
      const orderNum = newOrderNum(now);
      insert.run(orderNum, studentId, p.id, p.amount, p.days, OrderStatus.waiting, now, now);
      return orderNum;
    });
  })();
}

export function findOrder(db: Database, orderNum: string): OrderRow | null {
  return (
    (db.prepare('SELECT * FROM pay_orders WHERE order_num = ?').get(orderNum) as OrderRow | undefined) ?? null
  );
}

export function isClosed(order: OrderRow): boolean {
  return order.status >= OrderStatus.paid;
}

/** The payment page was opened: a waiting order is now being paid. */
export function markPaying(db: Database, orderNum: string, now: number): void {
  db.prepare('UPDATE pay_orders SET status = ?, updated_at = ? WHERE order_num = ? AND status < ?').run(
    OrderStatus.paying,
    now,
    orderNum,
    OrderStatus.paying,
  );
}

/**
 * Closes an open order with its final status; false when it was closed already (nothing changes).
 * A payment extends the membership from its current end, or from now when it has lapsed.
 */
export function closeOrder(db: Database, orderNum: string, status: FinalStatus, now: number): boolean {
  return db.transaction(() => {
    const changed = db
      .prepare('UPDATE pay_orders SET status = ?, updated_at = ? WHERE order_num = ? AND status < ?')
      .run(status, now, orderNum, OrderStatus.paid).changes;
    if (changed === 0) return false;
    if (status === OrderStatus.paid) {
      const order = findOrder(db, orderNum)!;
      const student = findStudentById(db, order.student_id);
      if (student) {
        const from = Math.max(student.vip_expires_at, Math.floor(now / 1000));
        updateStudent(db, student.id, {
          vip_expires_at: from + order.days * DAY_S,
          vip_level: Math.max(1, student.vip_level),
        });
      }
    }
    return true;
  })();
}

/** A student's newest open orders, for the payment page's list when it is opened without an order. */
export function recentOpenOrders(db: Database, studentId: number, limit: number): OrderRow[] {
  return db
    .prepare(
      'SELECT * FROM pay_orders WHERE student_id = ? AND status < ? ORDER BY created_at DESC, rowid ASC LIMIT ?',
    )
    .all(studentId, OrderStatus.paid, limit) as OrderRow[];
}
