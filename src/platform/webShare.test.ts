import { createWebSharer } from './webShareSheet';
import { RecordingClipboard } from './testing/recordingClipboard';

const LINK = 'https://www.youtube.com/watch?v=Qm7rT2kLp9A';

function abort(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

describe('sharing a link in the browser', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  test.each([
    ['the share sheet', { share: async (): Promise<void> => undefined }, true, 'shared', null],
    ['the share sheet closed by the person', { share: (): Promise<void> => Promise.reject(abort()) }, true, 'dismissed', null],
    [
      'a share sheet that fails otherwise',
      { share: (): Promise<void> => Promise.reject(new TypeError('not allowed')) },
      true,
      'copied',
      LINK,
    ],
    ['a link the sheet cannot take', { share: async (): Promise<void> => undefined, canShare: () => false }, true, 'copied', LINK],
    ['no share sheet', {}, true, 'copied', LINK],
    ['no share sheet and a clipboard that refuses', {}, false, 'failed', null],
  ])('%s', async (_, api, clipboardWorks, outcome, copied) => {
    const board = new RecordingClipboard();
    board.answer = clipboardWorks;
    expect(await createWebSharer(api, board).shareLink(LINK, 'Video')).toBe(outcome);
    expect(board.text).toBe(copied);
  });
});
