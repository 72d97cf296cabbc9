import { urlLauncher } from '../../platform/urlLauncher';
import { errorText, reasonText } from '../../utils/serviceResult';
import { showMessage } from '../../widgets/MessageHost';
import { createLog } from '../../utils/log';

const TAG = 'HomeScreen';
const log = createLog(TAG);

/** Only digits and "+" are kept, so that the dialer gets a number and nothing else. */
function cleanPhoneNumber(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

async function tryOpen(address: string, how: string): Promise<boolean> {
  try {
    return await urlLauncher.open(address);
  } catch (error) {
    log.error(`❌ ${how} launch failed: ${errorText(error)}`);
    return false;
  }
}

/** "Call Now": hands the support number to the dialer; tells the user when that cannot be done. */
export async function makePhoneCall(supportPhone: string | null): Promise<void> {
  try {
    if (!supportPhone) {
      showMessage({ text: 'Nomor telepon tidak tersedia', tone: 'warning', floating: true, durationMs: 4000 });
      return;
    }
    const number = cleanPhoneNumber(supportPhone);
    const address = `tel:${number}`;
    log.info(`📞 Calling ${address}`);
    // Expo's linking has no launch modes: the second try asks the same way once more
    if (await tryOpen(address, 'External')) return;
    if (await tryOpen(address, 'Default')) return;
    showMessage({
      text: `Tidak dapat membuka dialer\nNomor: ${number}\nSilakan hubungi manual atau coba restart aplikasi.`,
      tone: 'warning',
      floating: true,
      durationMs: 5000,
    });
  } catch (error) {
    log.error(`❌ Phone call error: ${errorText(error)}`);
    showMessage({ text: `Error melakukan panggilan\nError: ${reasonText(error)}`, tone: 'error', floating: true });
  }
}
