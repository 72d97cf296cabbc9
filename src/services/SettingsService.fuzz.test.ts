import { fuzzOperations, FUZZ_TIME_LIMIT_MS, type FuzzRun } from '../testing/fuzz/replyFuzz';
import * as s from '../testing/fuzz/shapes';
import { resultOf } from '../testing/resultShape';
import { useScriptedBackend } from '../testing/scriptedServer';
import { DEFAULT_SHIPPING_COST, SettingsService } from './SettingsService';

const server = useScriptedBackend();
const routes = {
  'GET /api/settings': [
    {
      success: true,
      data: {
        all_settings: { shipping_cost_local: '15000', min_order_amount: 50000, app_name: 'Sawira' },
        contact_info: { support_phone: '081234567890', email: 'cs@sawira.id' },
      },
    },
  ],
};
const service = () => new SettingsService({ timeoutMs: FUZZ_TIME_LIMIT_MS });
const answered200 = (run: FuzzRun) => run.served[run.served.length - 1]?.status === 200;

fuzzOperations(server, [
  {
    name: 'getSettings',
    routes,
    call: () => service().getSettings(),
    shape: resultOf(
      s.object({
        values: s.nullable(s.anything),
        contactInfo: s.nullable(s.object({ supportPhone: s.nullable(s.string) })),
      }),
    ),
  },
  {
    name: 'getShippingCostLocal',
    routes,
    call: () => service().getShippingCostLocal(),
    shape: s.integer,
    reportsSuccess: () => false,
    also: (cost, run) => [
      ...(answered200(run) || cost === DEFAULT_SHIPPING_COST ? [] : [`a failed fetch gave the cost ${cost}`]),
      ...(cost >= 0 ? [] : [`a negative cost ${cost}`]),
    ],
  },
  {
    name: 'getSettingValue',
    routes,
    call: () => service().getSettingValue('min_order_amount'),
    shape: s.nullable(s.string),
    reportsSuccess: () => false,
    also: (value, run) => (answered200(run) || value === null ? [] : [`a failed fetch gave the value ${value}`]),
  },
  {
    name: 'getSupportPhone',
    routes,
    call: () => service().getSupportPhone(),
    shape: s.nullable(s.string),
    reportsSuccess: () => false,
    also: (phone, run) => (answered200(run) || phone === null ? [] : [`a failed fetch gave the phone ${phone}`]),
  },
]);
