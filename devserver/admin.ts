import path from 'node:path';
import { openDatabase } from './src/db/open';
import { pendingPayments, verifyPayment } from './src/orders/store';

/**
 * The marketplace administrator's desk: list payment proofs that wait, and accept one. A proof for
 * less than the order's total is accepted only with --accept-shortfall, after comparing the two
 * figures that `pending` shows.
 */
const usage = 'usage: npx tsx devserver/admin.ts pending | verify <order number or order id> [--accept-shortfall]';
const args = process.argv.slice(2);
const acceptShortfall = args.includes('--accept-shortfall');
const [command, ref] = args.filter((a) => a !== '--accept-shortfall');
const db = openDatabase(path.resolve(__dirname, '..', process.env.SAWIRA_DB || 'devserver/data/sawira.db'));

try {
  if (command === 'pending') {
    const rows = pendingPayments(db);
    if (rows.length === 0) console.log('No payment proof is waiting.');
    for (const r of rows as Record<string, unknown>[]) {
      const short = Number(r.amount) < Number(r.total_amount) ? '  SHORT' : '';
      console.log(
        `${r.order_number}  order ${r.order_id}  paid ${r.amount} of ${r.total_amount}${short} by ${r.payment_method}${r.bank_name ? ` (${r.bank_name})` : ''}  at ${r.created_at}`,
      );
    }
  } else if (command === 'verify' && ref) {
    const outcome = verifyPayment(db, /^\d+$/.test(ref) ? Number(ref) : ref, new Date().toISOString(), { acceptShortfall });
    if (!outcome.ok) {
      console.error(outcome.reason);
      if (outcome.shortfall) console.error('Run again with --accept-shortfall to accept it anyway.');
      process.exitCode = 1;
    } else {
      const note = outcome.amount < outcome.total_amount ? ` (accepted ${outcome.amount} of ${outcome.total_amount})` : '';
      console.log(`Payment ${outcome.payment_id} of ${outcome.order_number} verified${note}: the order is paid.`);
    }
  } else {
    console.error(usage);
    process.exitCode = 2;
  }
} finally {
  db.close();
}
