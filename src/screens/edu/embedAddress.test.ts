import { embedAddress, embedOrigin } from './embedAddress';

const YOUTUBE = 'https://www.youtube.com';

describe('embedAddress', () => {
  test.each([
    ['a watch link', 'https://www.youtube.com/watch?v=Qm7rT2kLp9A', `${YOUTUBE}/embed/Qm7rT2kLp9A`],
    [
      'a watch link with a playlist after the id',
      'https://www.youtube.com/watch?v=Qm7rT2kLp9A&list=PL123&index=2',
      `${YOUTUBE}/embed/Qm7rT2kLp9A`,
    ],
    ['the mobile site', 'https://m.youtube.com/watch?v=Xc4nB8vR1sE', `${YOUTUBE}/embed/Xc4nB8vR1sE`],
    ['the last "watch?v=" counts', 'https://www.youtube.com/watch?v=first&next=watch?v=second', `${YOUTUBE}/embed/second`],
    ['an id that tries to leave the embed path', 'https://www.youtube.com/watch?v=../../account', `${YOUTUBE}/embed/..%2F..%2Faccount`],
    ['a short link', 'https://youtu.be/Qm7rT2kLp9A', `${YOUTUBE}/embed/Qm7rT2kLp9A`],
    ['a short link with a share query and a start time', 'https://youtu.be/Qm7rT2kLp9A?si=Ab12&t=30', `${YOUTUBE}/embed/Qm7rT2kLp9A`],
    ['a short link without a scheme, in capitals', 'YOUTU.BE/Qm7rT2kLp9A#top', `${YOUTUBE}/embed/Qm7rT2kLp9A`],
    ['a short link over http with a further path', 'http://youtu.be/Qm7rT2kLp9A/extra', `${YOUTUBE}/embed/Qm7rT2kLp9A`],
    ['a short link without an id, unchanged', 'https://youtu.be/', 'https://youtu.be/'],
    [
      'a host that only starts like the short one, unchanged',
      'https://youtu.be.example.com/Qm7rT2kLp9A',
      'https://youtu.be.example.com/Qm7rT2kLp9A',
    ],
    [
      'the short host inside another address, unchanged',
      'https://example.com/youtu.be/Qm7rT2kLp9A',
      'https://example.com/youtu.be/Qm7rT2kLp9A',
    ],
    ['an embed link, unchanged', 'https://www.youtube.com/embed/Qm7rT2kLp9A', 'https://www.youtube.com/embed/Qm7rT2kLp9A'],
    ['an empty link, unchanged', '', ''],
  ])('%s', (_, link, page) => {
    expect(embedAddress(link, YOUTUBE)).toBe(page);
  });

  test('the embed host comes from the setting', () => {
    expect(embedAddress('https://www.youtube.com/watch?v=abc', 'http://127.0.0.1:8787/yt/')).toBe('http://127.0.0.1:8787/yt/embed/abc');
    expect(embedOrigin('http://127.0.0.1:8787/yt')).toBe('http://127.0.0.1:8787');
  });
});
