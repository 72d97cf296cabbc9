import { ApiConfig } from '../config/ApiConfig';
import { sendHttp } from '../platform/http';
import { uploadForm, type UploadFile } from '../platform/uploadForm';
import { type PaymentAccount, readPaymentAccounts } from '../records/order';
import { bodySaysFailed } from '../utils/backendReply';
import { createLog } from '../utils/log';
import { fail, ok, type Result } from '../utils/result';
import { guardedResult, messageOf } from '../utils/serviceResult';
import { absent, checkWrite, found, type Lookup, madeSince, settleWrite, withIdempotencyKey, type WriteTexts } from '../utils/writes';
import { decodeObject, OrderService } from './OrderService';
import { screenService } from './registry';

const TAG = 'PaymentService';
const log = createLog(TAG);

export interface PaymentServiceOptions {
  /** The account list waits as long as the platform waits unless a test sets a limit. */
  accountsTimeoutMs?: number | null;
  /**
   * How long the proof's upload may go without progress; null (the default) takes the stall limit
   * every request has. A slow upload that keeps moving is never cut: the backend may have the
   * proof long before its answer arrives, and a buyer told it failed would send it again.
   */
  uploadTimeoutMs?: number | null;
}

export interface PaymentProof {
  orderId: number;
  paymentMethod: string;
  /** Whole rupiah. */
  amount: number;
  file: UploadFile;
  /** The bank or wallet provider paid into; left out when absent or empty. */
  bankName?: string | null;
  /** What the buyer typed as sender name or account number; left out when empty. */
  bankAccountNumber: string;
  /** Left out when absent or empty. */
  transactionId?: string | null;
}

/** One proof the buyer is sending: its idempotency key and when the upload started. */
export interface ProofWrite {
  key: string;
  startedAt: number;
}

export const PROOF_WRITE_TEXTS: WriteTexts = {
  notStored: 'Bukti pembayaran belum terkirim.',
  unknown:
    'Belum dapat dipastikan apakah bukti pembayaran sudah terkirim. Periksa koneksi Anda, lalu kirim lagi: bukti diperiksa dahulu dan tidak dikirim dua kali.',
};

/** The accounts a buyer pays into and the upload of a transfer's proof. Holds no state. */
export class PaymentService {
  private readonly uploadTimeoutMs: number | null;
  private readonly accountsTimeoutMs: number | null;

  constructor(options: PaymentServiceOptions = {}) {
    this.accountsTimeoutMs = options.accountsTimeoutMs ?? null;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? null;
  }

  /** The type is one of the app's payment method values, written after "type=" as it is. */
  /** An answer without "data" offers no account; one whose "data" is not a list is unreadable. */
  getPaymentAccounts(token: string, type: string): Promise<Result<PaymentAccount[]>> {
    return guardedResult(TAG, async () => {
      log.info(`Fetching payment accounts for type: ${type}`);
      const response = await sendHttp({
        method: 'GET',
        url: `${ApiConfig.url('/api/payment-accounts')}?type=${type}`,
        headers: ApiConfig.bearerHeaders(token),
        timeoutMs: this.accountsTimeoutMs,
      });
      const body = decodeObject(response.body);
      if (response.status !== 200) {
        return fail('status', messageOf(body, 'Failed to fetch payment accounts'), { status: response.status });
      }
      const data = body.data ?? null;
      if (data !== null && !Array.isArray(data)) {
        return fail('unreadable', 'Failed to fetch payment accounts', { status: response.status });
      }
      return ok(readPaymentAccounts(data));
    }).then(logFailure('Error fetching payment accounts'));
  }

  /**
   * A multipart form: the text fields in their order, then the image as "proof_image". Only 201
   * succeeds. With `write`, the request carries its key, and an answer that never came is settled
   * by looking at the order's payment.
   */
  async uploadPaymentProof(proof: PaymentProof, token: string, write?: ProofWrite): Promise<Result<null>> {
    const sent = await this.sendProof(proof, token, write?.key);
    if (write === undefined) return sent;
    return settleWrite(TAG, sent, () => this.findProof(proof.orderId, write, token), PROOF_WRITE_TEXTS);
  }

  /** Whether the order holds a proof sent since `write` started, without sending one. */
  checkPaymentProof(orderId: number, write: ProofWrite, token: string): Promise<Result<null>> {
    return checkWrite(TAG, () => this.findProof(orderId, write, token), PROOF_WRITE_TEXTS);
  }

  private async findProof(orderId: number, write: ProofWrite, token: string): Promise<Lookup<null>> {
    const order = await new OrderService().getOrderDetail(orderId, null, token);
    if (!order.success) return order;
    return madeSince(order.data.payment?.createdAt ?? null, write.startedAt) ? found(null) : absent();
  }

  private sendProof(proof: PaymentProof, token: string, key: string | undefined): Promise<Result<null>> {
    return guardedResult(TAG, async () => {
      log.info(`Order: ${proof.orderId}`);
      log.info(`Payment method: ${proof.paymentMethod}`);
      log.info(`Amount: ${proof.amount}`);
      log.info(`Bank: ${proof.bankName ?? '-'}`);
      // the sender's name or account number stays out of the log
      log.info(`Sender given: ${proof.bankAccountNumber !== '' ? 'yes' : 'no'}`);
      const fields: [string, string][] = [
        ['payment_method', proof.paymentMethod],
        ['amount', String(Math.trunc(proof.amount))],
      ];
      if (proof.bankName) fields.push(['bank_name', proof.bankName]);
      if (proof.bankAccountNumber !== '') fields.push(['bank_account_number', proof.bankAccountNumber]);
      if (proof.transactionId) fields.push(['transaction_id', proof.transactionId]);
      const response = await uploadForm({
        url: ApiConfig.url(`/api/orders/${Math.trunc(proof.orderId)}/payment-proof`),
        headers: withIdempotencyKey({ Authorization: `Bearer ${token}` }, key),
        file: { ...proof.file, field: 'proof_image', mimeType: 'application/octet-stream' },
        fields,
        timeoutMs: this.uploadTimeoutMs,
      });
      log.info(`Upload answered ${response.status}`);
      const body = decodeObject(response.body);
      if (response.status !== 201) {
        return fail('status', messageOf(body, 'Gagal upload bukti pembayaran'), { status: response.status });
      }
      if (bodySaysFailed(body)) return fail('refused', messageOf(body, 'Gagal upload bukti pembayaran'), { status: response.status });
      return ok(null, messageOf(body, 'Bukti pembayaran berhasil diupload'));
    }).then(logFailure('Error uploading payment proof'));
  }
}

/** The exception results also get the operation's own console line. */
function logFailure(what: string) {
  return <T>(result: Result<T>): Result<T> => {
    if (!result.success && result.message.startsWith('Error: ')) log.info(`${what}: ${result.message.slice(7)}`);
    return result;
  };
}

export const createPaymentService = screenService(() => new PaymentService());
