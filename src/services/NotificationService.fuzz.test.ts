import fc from 'fast-check';

import type { NotificationPermission, NotificationPlatform } from '../platform/notifications';
import { NotificationRecorder } from '../platform/testing/notificationRecorder';
import { anyJsonArb, jsonText } from '../testing/fuzz/replies';
import { fuzzRuns } from '../testing/fuzz/replyFuzz';
import type { JsonValue } from '../utils/json';
import { NotificationService } from './NotificationService';

// No backend here: what varies is the platform plugin (its permission answers and failures) and
// the chat data handed in.
const OPERATIONS = ['initialize', 'createChannel', 'getPermission', 'requestPermission', 'post', 'cancel'] as const;
const permission = fc.constantFrom<NotificationPermission>('granted', 'denied', 'undetermined');

const plugin = fc.record({
  platform: fc.constantFrom<NotificationPlatform>('android', 'ios', 'web'),
  permission,
  requestAnswer: fc.option(permission),
  failing: fc.subarray([...OPERATIONS], { maxLength: 2 }),
});
const chat = fc.record({
  payload: anyJsonArb(['conversation_id', 'sender_id']).map((raw) => JSON.parse(jsonText(raw)) as JsonValue),
  id: fc.integer({ min: -(2 ** 31), max: 2 ** 31 - 1 }),
  message: fc.string({ unit: 'grapheme', maxLength: 120 }),
  sender: fc.string({ maxLength: 30 }),
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('showChatNotification never throws and posts only what may be shown', async () => {
  await fc.assert(
    fc.asyncProperty(plugin, chat, async (setup, { payload, id, message, sender }) => {
      const recorder = new NotificationRecorder(setup.platform);
      recorder.permission = setup.permission;
      recorder.requestAnswer = setup.requestAnswer;
      for (const operation of setup.failing) recorder.failures.set(operation, new Error(`${operation} failed`));
      const service = new NotificationService(recorder);

      await service.showChatNotification(payload, id, message, sender);
      await service.cancel(id);

      expect(recorder.posted.length).toBeLessThanOrEqual(1);
      for (const posted of recorder.posted) {
        expect(setup.platform === 'ios' || recorder.permission === 'granted').toBe(true);
        expect(posted.body.length).toBeLessThanOrEqual(53);
        expect(message.startsWith(posted.body.replace(/\.\.\.$/, ''))).toBe(true);
        expect(posted.payload === null || typeof posted.payload === 'string').toBe(true);
        expect(posted).toMatchObject({ id, title: sender, channelId: 'chat_channel' });
      }
    }),
    { numRuns: fuzzRuns() },
  );
});
