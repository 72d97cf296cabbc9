import { readMessage } from '../../records/conversation';
import { pollChange } from './messageUpdates';

/** Messages by id; a trailing "r" marks one read. */
const page = (...ids: string[]) => ids.map((id) => readMessage({ id: Number(id.replace('r', '')), is_read: id.endsWith('r') }));

/** The newest fifty of a conversation that runs from `from` to `from + 49`. */
const window50 = (from: number) => page(...Array.from({ length: 50 }, (_, i) => String(from + i)));

describe('what a quiet poll takes over', () => {
  test.each([
    ['one more message', page('1', '2'), page('1', '2', '3'), 'new'],
    ['past fifty, a reply moves the window on', window50(1), window50(2), 'new'],
    ['past fifty, two replies at once', window50(1), window50(3), 'new'],
    ['the same messages', page('1', '2'), page('1', '2'), 'none'],
    ['the same fifty', window50(7), window50(7), 'none'],
    ['a read mark that turned', page('1', '2'), page('1', '2r'), 'read'],
    ['a read mark that turned back', page('1r'), page('1'), 'read'],
    ['a shorter answer', page('1', '2'), page('1'), 'none'],
    ['a shorter answer with a different newest', page('1', '2', '3'), page('1', '4'), 'none'],
    ['a first message into an empty conversation', page(), page('1'), 'new'],
    ['still empty', page(), page(), 'none'],
  ])('%s', (_, shown, fresh, change) => {
    expect(pollChange(shown, fresh)).toBe(change);
  });

  test('messages without ids past fifty: only the read marks tell', () => {
    const noIds = (read: boolean) => Array.from({ length: 50 }, () => readMessage({ is_read: read }));
    expect(pollChange(noIds(false), noIds(false))).toBe('none');
    expect(pollChange(noIds(false), noIds(true))).toBe('read');
  });
});
