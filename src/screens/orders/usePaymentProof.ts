import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useWrite } from '../../hooks/useWrite';
import { closeScreen } from '../../navigation/routes';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';
import type { PaymentAccount } from '../../records/order';
import { createPaymentService } from '../../services/PaymentService';
import { createLog } from '../../utils/log';
import { parseDecimalInt } from '../../utils/numbers';
import { errorText, reasonText } from '../../utils/serviceResult';
import { useLatest } from '../../utils/useLatest';
import { useMounted } from '../../utils/useMounted';
import { showMessage } from '../../widgets/MessageHost';
import { noteProofSent } from './paymentOutcome';

const TAG = 'PaymentConfirmation';
const log = createLog(TAG);

/** The largest proof accepted, in bytes (5 MB). */
const MAX_PROOF_BYTES = 5 * 1024 * 1024;
/** How long the success message shows before the screen closes by itself. */
const CLOSE_AFTER_SUCCESS_MS = 1000;

interface PaymentProofInputs {
  orderId: number;
  totalAmount: number;
  paymentAccount: PaymentAccount | null;
  paymentMethod: string | null;
}

/** The first check of the form that fails, in the order the form is read, or null. */
function proofRefusal(form: { proof: PickedImage | null; sender: string; amount: string; day: Date | null }): string | null {
  if (!form.proof) return 'Silakan upload bukti transfer';
  if (form.sender.trim() === '') return 'Nama pengirim harus diisi';
  if (form.amount.trim() === '') return 'Jumlah transfer harus diisi';
  if (form.day === null) return 'Tanggal transfer harus diisi';
  return null;
}

/**
 * The proof form: the picture, the four fields, and the upload. The form is sent once per tap
 * (a second tap while it is on its way, or in the second after it went through, does nothing),
 * and while it is on its way the screen cannot be left. After a success the screen closes itself
 * a second later, and the order detail under it reloads.
 */
export function usePaymentProof({ orderId, totalAmount, paymentAccount, paymentMethod }: PaymentProofInputs) {
  const [payments] = useState(createPaymentService);
  const navigation = useNavigation();
  const isShown = useMounted();
  const [proof, setProof] = useState<PickedImage | null>(null);
  const [sender, setSender] = useState('');
  const [amount, setAmountText] = useState(String(Math.trunc(totalAmount)));
  const [day, setDay] = useState<Date | null>(null);
  const [note, setNote] = useState('');
  const [closing, setClosing] = useState(false);

  // the form's fields are the action's input: a changed field is a new proof
  const upload = useWrite<[PickedImage, string, string, string], null>(
    {
      write: (token, attempt, file, amountText, senderText, noteText) => {
        const bankName = paymentAccount ? (paymentAccount.bankName ?? paymentAccount.providerName) : null;
        const method = paymentMethod ?? 'bank_transfer';
        log.info(`Payment method: ${method}, order: ${orderId}`);
        return payments.uploadPaymentProof(
          {
            orderId,
            paymentMethod: method,
            amount: parseDecimalInt(amountText.replace(/[^0-9]/g, '')) ?? 0,
            file: { uri: file.uri, name: file.name, webFile: file.webFile },
            bankName,
            bankAccountNumber: senderText.trim(),
            transactionId: noteText.trim() === '' ? null : noteText.trim(),
          },
          token,
          attempt,
        );
      },
      check: (token, attempt) => payments.checkPaymentProof(orderId, attempt, token),
    },
    { missingTokenMessage: 'Error: Exception: Token tidak ditemukan', needsConnection: true },
  );

  const locked = upload.busy || closing;
  const lockedNow = useLatest(locked);
  // set when the screen closes itself after a success
  const leaving = useRef(false);

  // while the proof is on its way the screen cannot be left
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (lockedNow.current && !leaving.current) event.preventDefault();
      }),
    [navigation, lockedNow],
  );

  const pickImage = async () => {
    if (locked) return;
    try {
      const picked = await imagePicker.pick({ source: 'gallery', maxWidth: 1920, maxHeight: 1920, qualityPercent: 85 });
      if (!picked || !isShown()) return;
      if (picked.size > MAX_PROOF_BYTES) {
        showMessage({ text: 'Ukuran file maksimal 5MB', tone: 'error' });
        return;
      }
      setProof(picked);
    } catch (error) {
      log.info(`Error picking image: ${errorText(error)}`);
      showMessage({ text: `Error memilih gambar: ${reasonText(error)}`, tone: 'error' });
    }
  };

  const submitPaymentProof = async () => {
    if (locked) return;
    const refusal = proofRefusal({ proof, sender, amount, day });
    if (refusal || !proof) {
      showMessage({ text: refusal ?? '', tone: 'error' });
      return;
    }
    const result = await upload.submit(proof, amount, sender, note);
    if (result === null || !isShown()) return;
    if (!result.success) {
      log.info(`Error submitting payment proof: ${result.message}`);
      showMessage({ text: result.message || 'Gagal mengirim bukti transfer', tone: 'error' });
      return;
    }
    noteProofSent(orderId);
    showMessage({ text: result.message || 'Bukti transfer berhasil dikirim', tone: 'success', floating: true });
    // the form stays locked until the screen closes: the proof is not sent a second time
    setClosing(true);
    await new Promise((resolve) => setTimeout(resolve, CLOSE_AFTER_SUCCESS_MS));
    if (isShown()) {
      leaving.current = true;
      closeScreen();
    }
  };

  return {
    proof,
    pickImage,
    sender,
    setSender,
    amount,
    setAmount: (text: string) => setAmountText(text.replace(/[^0-9]/g, '')),
    day,
    setDay,
    note,
    setNote,
    submitting: locked,
    submitPaymentProof,
  };
}
