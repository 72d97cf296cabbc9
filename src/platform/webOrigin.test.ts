import { isOnOrigin, isWebAddress, originOf, playerSandbox, webAddressOrNull } from './webOrigin';

const EMBED = 'https://www.youtube.com';

describe('isOnOrigin', () => {
  test.each([
    ['the embed page', 'https://www.youtube.com/embed/abc', true],
    ['the bare origin', 'https://www.youtube.com', true],
    ['upper-case scheme and host', 'HTTPS://WWW.YouTube.com/embed/abc', true],
    ['the default port written out', 'https://www.youtube.com:443/embed/abc', true],
    ['a query right after the host', 'https://www.youtube.com?v=1', true],
    ['a longer host that starts the same', 'https://www.youtube.com.evil.example/embed/abc', false],
    ['a user part naming the host', 'https://www.youtube.com@evil.example/embed/abc', false],
    ['a backslash before a user part', 'https://evil.example\\@www.youtube.com/', false],
    ['plain http', 'http://www.youtube.com/embed/abc', false],
    ['another port', 'https://www.youtube.com:8443/embed/abc', false],
    ['a sibling host', 'https://m.youtube.com/embed/abc', false],
    ['the short-link host', 'https://youtu.be/abc', false],
    ['the origin inside the path', 'https://evil.example/https://www.youtube.com/', false],
    ['a javascript address', 'javascript:alert(1)//https://www.youtube.com', false],
    ['about:blank', 'about:blank', false],
    ['an empty text', '', false],
  ])('%s: %p → %p', (_, address, expected) => {
    expect(isOnOrigin(address, EMBED)).toBe(expected);
  });

  test('a loopback origin with its port matches only that port', () => {
    expect(originOf('http://127.0.0.1:8787/embed/x')).toBe('http://127.0.0.1:8787');
    expect(isOnOrigin('http://127.0.0.1:8787/embed/x', 'http://127.0.0.1:8787')).toBe(true);
    expect(isOnOrigin('http://127.0.0.1:8788/embed/x', 'http://127.0.0.1:8787')).toBe(false);
  });
});

describe('playerSandbox', () => {
  test.each([
    [
      'a frame of another site keeps its own origin',
      'https://www.youtube.com/embed/a',
      'http://127.0.0.1:8787',
      'allow-scripts allow-same-origin allow-presentation',
    ],
    [
      "a frame of the app's own origin does not",
      'http://127.0.0.1:8787/embed/a',
      'http://127.0.0.1:8787',
      'allow-scripts allow-presentation',
    ],
    ['without a page origin', 'https://www.youtube.com/embed/a', null, 'allow-scripts allow-same-origin allow-presentation'],
  ])('%s', (_, frame, page, sandbox) => {
    expect(playerSandbox(frame, page)).toBe(sandbox);
  });
});

describe('isWebAddress', () => {
  test.each([
    ['https://sawira.id/dl/app.apk', true],
    ['http://127.0.0.1:8787/storage/qris.png', true],
    ['HTTPS://SAWIRA.ID/', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['JAVASCRIPT://%0Aalert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['intent://scan/#Intent;end', false],
    ['file:///sdcard/x.apk', false],
    ['//sawira.id/x.png', false],
    ['/storage/x.png', false],
    ['https://user@evil.example/', false],
    ['', false],
    [null, false],
  ])('%p → %p', (address, allowed) => {
    expect(isWebAddress(address)).toBe(allowed);
    expect(webAddressOrNull(address)).toBe(allowed ? (address as string).trim() : null);
  });
});
