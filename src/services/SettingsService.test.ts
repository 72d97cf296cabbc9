import { type ScriptedReply, useScriptedBackend } from '../testing/scriptedServer';
import type { FailureKind } from '../utils/result';
import { SettingsService } from './SettingsService';

const ROUTE = 'GET /api/settings';

const server = useScriptedBackend();
// Replies that never come are cut off after HANG_LIMIT_MS; every other request keeps the real limit.
const HANG_LIMIT_MS = 300;
const service = (reply?: ScriptedReply) => new SettingsService({ timeoutMs: reply && 'hang' in reply ? HANG_LIMIT_MS : undefined });
const settingsWith = (data: unknown): ScriptedReply => ({ json: { success: true, data } });

describe('getSettings', () => {
  test('reads the settings, asked without a token', async () => {
    server.on(ROUTE, settingsWith({ all_settings: { shipping_cost_local: 15000, app_name: 'Sawira', logo: null }, contact_info: {} }));
    expect(await service().getSettings()).toEqual({
      success: true,
      data: { values: { shipping_cost_local: '15000', app_name: 'Sawira' }, contactInfo: { supportPhone: null } },
    });
    const [request] = server.calls(ROUTE);
    expect(request.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
    expect(request.headers.authorization).toBeUndefined();
  });

  test('a reply without settings objects reads none', async () => {
    server.on(ROUTE, settingsWith(null));
    expect(await service().getSettings()).toEqual({ success: true, data: { values: null, contactInfo: null } });
  });

  test.each<[string, ScriptedReply, string | RegExp, FailureKind]>([
    ['"success" false with a message', { json: { success: false, message: 'Maintenance' } }, 'Maintenance', 'refused'],
    ['"status" "success" without the flag', { json: { status: 'success', data: {} } }, 'Failed to load settings', 'refused'],
    ['status 500 with an HTML page', { status: 500, body: '<h1>Internal error</h1>' }, 'Server error: 500', 'status'],
    ['a 200 HTML page', { body: '<html></html>' }, 'Error: Jawaban server tidak dapat dibaca.', 'unreadable'],
    ['no answer in time', { hang: true }, 'Error: Server tidak menjawab dalam batas waktu. Silakan coba lagi.', 'timeout'],
  ])('%s fails', async (_, reply, message, kind) => {
    server.on(ROUTE, reply);
    const result = await service(reply).getSettings();
    expect(result).toMatchObject({ success: false, kind, message: typeof message === 'string' ? message : expect.stringMatching(message) });
  });
});

describe('getShippingCostLocal', () => {
  test.each<[string, ScriptedReply, number]>([
    ['the number 20000', settingsWith({ all_settings: { shipping_cost_local: 20000 } }), 20000],
    ['the text 20000', settingsWith({ all_settings: { shipping_cost_local: '20000' } }), 20000],
    ['the text 20000.00', settingsWith({ all_settings: { shipping_cost_local: '20000.00' } }), 25000],
    ['a real number', settingsWith({ all_settings: { shipping_cost_local: 20000.5 } }), 25000],
    ['a negative number', settingsWith({ all_settings: { shipping_cost_local: -5000 } }), 25000],
    ['a digit text too long for a number', settingsWith({ all_settings: { shipping_cost_local: '1'.repeat(400) } }), 25000],
    ['a number a double cannot hold', { body: '{"success":true,"data":{"all_settings":{"shipping_cost_local":1e400}}}' }, 25000],
    ['0 (free delivery)', settingsWith({ all_settings: { shipping_cost_local: 0 } }), 0],
    ['null', settingsWith({ all_settings: { shipping_cost_local: null } }), 25000],
    ['no such key', settingsWith({ all_settings: { other: 1 } }), 25000],
    ['no "all_settings"', settingsWith({ contact_info: {} }), 25000],
    ['"all_settings" as a list', settingsWith({ all_settings: [20000] }), 25000],
    ['"data" null', settingsWith(null), 25000],
    ['"success" false', { json: { success: false, data: { all_settings: { shipping_cost_local: 1 } } } }, 25000],
    ['status 500', { status: 500, json: { success: true, data: { all_settings: { shipping_cost_local: 1 } } } }, 25000],
    ['a time-out', { hang: true }, 25000],
    ['a closed socket', { destroy: true }, 25000],
  ])('%s gives %p', async (_, reply, cost) => {
    server.on(ROUTE, reply);
    expect(await service(reply).getShippingCostLocal()).toBe(cost);
  });
});

describe('contact info and support phone', () => {
  test.each<[string, unknown, string | null]>([
    ['a text', { support_phone: '+62 812-3456' }, '+62 812-3456'],
    ['a number', { support_phone: 6281234567 }, '6281234567'],
    ['absent', { email: 'cs@example.id' }, null],
  ])('a support phone sent as %s', async (_, contact, phone) => {
    server.on(ROUTE, settingsWith({ contact_info: contact }));
    expect(await service().getSupportPhone()).toBe(phone);
  });

  test.each<[string, ScriptedReply]>([
    ['no "contact_info"', settingsWith({ all_settings: {} })],
    ['"contact_info" that is not an object', settingsWith({ contact_info: '0812' })],
    ['a failed fetch', { status: 404, json: { message: 'Not found' } }],
  ])('%s gives no contact and no phone', async (_, reply) => {
    server.on(ROUTE, reply);
    expect(await service().getContactInfo()).toBeNull();
    expect(await service().getSupportPhone()).toBeNull();
  });
});
