// Deleting an account, and removing one family member: what a pharmacy's
// backend adds so that a customer can take their data back (Google Play asks
// apps that create accounts to offer deletion from inside the app).
import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { BadInput } from '../forms';
import { FILE_DIRS, removeUploads } from '../storage';
import { type Ctx, post } from './common';

/**
 * Orders whose medicines have left the pharmacy are sales records it must
 * keep (for its accounts and the drug regulator's records of dispensed
 * medicines): they stay, without anything that names or finds the customer.
 * Every other order goes with the account.
 */
const KEPT_AS_SALES_RECORDS = ['Delivered', 'Dispatched'] as const;

/** The statuses of an order still being prepared or on its way, during which its people must stay known. */
const UNDER_WAY = ['Processing', 'Confirmed', 'Dispatched'] as const;

const list = (values: readonly string[]) => values.map((v) => `'${v}'`).join(', ');

/** The one customer record that kept sales records belong to once their customers are gone: no name, no address, no sign-in. */
function anonymousCustomer(db: Db): number {
  const row = db.prepare("SELECT id FROM customers WHERE social = 'deleted' ORDER BY id LIMIT 1").get() as { id: number } | undefined;
  if (row) return row.id;
  const res = db
    .prepare(
      `INSERT INTO customers (name, email, social, social_id, gender, phone_no, home_address, home_lat, home_lng, image, created_at)
       VALUES ('', '', 'deleted', NULL, NULL, '', '', 0, 0, '', '1970-01-01T00:00:00.000Z')`,
    )
    .run();
  return Number(res.lastInsertRowid);
}

/**
 * Removes the customer and everything that is theirs: profile and picture,
 * family members, sign-in tokens, the devices registered for their pushes,
 * order keys, prescription photos, and the orders that are not sales records.
 * The kept orders move to the anonymous record, without delivery address,
 * map point or reminder period, and their items without the family member.
 * Gives the stored files to remove once the change is committed.
 */
function deleteCustomer(db: Db, customerId: number): string[] {
  return db.transaction(() => {
    const files = (
      db.prepare('SELECT r.path FROM prescriptions r JOIN orders o ON o.id = r.order_id WHERE o.customer_id = ?').all(customerId) as {
        path: string;
      }[]
    ).map((r) => r.path);
    const { image } = db.prepare('SELECT image FROM customers WHERE id = ?').get(customerId) as { image: string };
    if (image.startsWith(`${FILE_DIRS.profiles}/`)) files.push(image);

    const ofCustomer = 'SELECT id FROM orders WHERE customer_id = ?';
    const kept = `${ofCustomer} AND status IN (${list(KEPT_AS_SALES_RECORDS)})`;
    const dropped = `${ofCustomer} AND status NOT IN (${list(KEPT_AS_SALES_RECORDS)})`;
    db.prepare(`DELETE FROM prescriptions WHERE order_id IN (${ofCustomer})`).run(customerId);
    db.prepare('DELETE FROM order_keys WHERE customer_id = ?').run(customerId);
    db.prepare(`DELETE FROM order_items WHERE order_id IN (${dropped})`).run(customerId);
    db.prepare(`UPDATE order_items SET family_id = NULL WHERE order_id IN (${kept})`).run(customerId);
    db.prepare(`DELETE FROM orders WHERE id IN (${dropped})`).run(customerId);
    db.prepare(
      `UPDATE orders SET customer_id = ?, location = '', latitude = 0, longitude = 0, not_home = 0, after_days = NULL
       WHERE customer_id = ?`,
    ).run(anonymousCustomer(db), customerId);
    db.prepare('DELETE FROM family WHERE customer_id = ?').run(customerId);
    db.prepare('DELETE FROM tokens WHERE customer_id = ?').run(customerId);
    db.prepare('DELETE FROM devices WHERE customer_id = ?').run(customerId);
    db.prepare('DELETE FROM customers WHERE id = ?').run(customerId);
    return files;
  })();
}

export function registerAccountDeletion(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  post(app, ctx, '/api/delete/account', 'status', true, ({ customerId }) => {
    removeUploads(ctx.dataDir, deleteCustomer(db, customerId));
    return { status: 'success', data: 'Your account has been deleted.' };
  });

  post(app, ctx, '/api/delete/family', 'status', true, ({ form, customerId, reply }) => {
    const id = form.whole('id', 1, 999999999);
    if (!db.prepare('SELECT 1 FROM family WHERE id = ? AND customer_id = ?').get(id, customerId)) {
      return reply.code(404).send({ status: 'error', data: 'No such family member.' });
    }
    const onOrderUnderWay = db
      .prepare(
        `SELECT 1 FROM orders o WHERE o.customer_id = ? AND o.status IN (${list(UNDER_WAY)}) AND (
           EXISTS (SELECT 1 FROM order_items i WHERE i.order_id = o.id AND i.family_id = ?)
           OR EXISTS (SELECT 1 FROM prescriptions r WHERE r.order_id = o.id AND r.family_id = ?))`,
      )
      .get(customerId, id, id);
    if (onOrderUnderWay) {
      throw new BadInput(
        'This family member is on an order that is still under way. Remove them once it has been delivered or cancelled.',
        409,
      );
    }
    db.prepare('DELETE FROM family WHERE id = ? AND customer_id = ?').run(id, customerId);
    return { status: 'success', data: { id } };
  });
}
