import { fuzzOperations, FUZZ_TIME_LIMIT_MS } from '../testing/fuzz/replyFuzz';
import * as o from '../testing/fuzz/orderShapes';
import * as s from '../testing/fuzz/shapes';
import { uploadFile } from '../platform/testing/uploadFiles';
import { useScriptedBackend } from '../testing/scriptedServer';
import { PaymentService } from './PaymentService';

const server = useScriptedBackend();
const TOKEN = 'fuzz.payment.token';
const SENDER = 'Siti Rahayu 0123';
const service = () => new PaymentService({ accountsTimeoutMs: FUZZ_TIME_LIMIT_MS, uploadTimeoutMs: FUZZ_TIME_LIMIT_MS });

fuzzOperations(server, [
  {
    name: 'getPaymentAccounts',
    routes: {
      'GET /api/payment-accounts': [
        { success: true, data: [{ id: 1, bank_name: 'BCA', account_name: 'BCA Sawira', account_number: '123', icon_url: null }] },
        { success: false, message: 'Jenis pembayaran tidak dikenal' },
      ],
    },
    call: () => service().getPaymentAccounts(TOKEN, 'bank_transfer'),
    shape: o.result(s.list(o.paymentAccount)),
    also: (result) => (result.success && 'message' in result ? ['a success carried a "message"'] : []),
    secrets: [TOKEN],
  },
  {
    name: 'uploadPaymentProof',
    failureBodyRefuses: true,
    routes: {
      'POST /api/orders/4/payment-proof': [
        { success: true, message: 'Bukti pembayaran berhasil diupload dan menunggu verifikasi', data: { id: 1, status: 'pending' } },
        { success: false, message: 'Pesanan sudah lunas' },
      ],
    },
    call: () =>
      service().uploadPaymentProof(
        {
          orderId: 4,
          paymentMethod: 'bank_transfer',
          amount: 45000,
          file: uploadFile(),
          bankName: 'BCA',
          bankAccountNumber: SENDER,
        },
        TOKEN,
      ),
    shape: o.result(s.literal(null)),
    successStatuses: [201],
    secrets: [TOKEN, SENDER],
  },
]);
