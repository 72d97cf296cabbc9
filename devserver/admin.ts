import path from 'node:path';
import { openDatabase } from './src/db/open';
import { pendingPayments, verifyPayment } from './src/orders/store';

/** The marketplace administrator's desk: list payment proofs that wait, and accept one. */
const usage = 'usage: npx tsx devserver/admin.ts pending | verify <order number or order id>';
const [command, ref] = process.argv.slice(2);
const db = openDatabase(path.resolve(__dirname, '..', process.env.SAWIRA_DB || 'devserver/data/sawira.db'));

try {
  if (command === 'pending') {
    const rows = pendingPayments(db);
    if (rows.length === 0) console.log('No payment proof is waiting.');
    for (const r of rows as Array<Record<string, unknown>>) {
      console.log(`${r.order_number}  order ${r.order_id}  paid ${r.amount} of ${r.total_amount} by ${r.payment_method}${r.bank_name ? ` (${r.bank_name})` : ''}  at ${r.created_at}`);
    }
  } else if (command === 'verify' && ref) {
    const outcome = verifyPayment(db, /^\d+$/.test(ref) ? Number(ref) : ref, new Date().toISOString());
    if (!outcome.ok) {
      console.error(outcome.reason);
      process.exitCode = 1;
    } else console.log(`Payment ${outcome.payment_id} of ${outcome.order_number} verified: the order is paid.`);
  } else {
    console.error(usage);
    process.exitCode = 2;
  }
} finally {
  db.close();
}
