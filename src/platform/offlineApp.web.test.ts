import { canKeepApp } from './offlineApp.web';

describe('where the browser keeps the app', () => {
  test.each([
    ['an https site', { protocol: 'https:', isSecureContext: true, hasServiceWorkers: true }, true],
    ['the machine itself over http', { protocol: 'http:', isSecureContext: true, hasServiceWorkers: true }, true],
    ['a LAN address over http', { protocol: 'http:', isSecureContext: false, hasServiceWorkers: true }, false],
    ['a page opened from a file', { protocol: 'file:', isSecureContext: true, hasServiceWorkers: true }, false],
    ['a browser without service workers', { protocol: 'https:', isSecureContext: true, hasServiceWorkers: false }, false],
  ])('%s: %s', (_label, facts, expected) => {
    expect(canKeepApp(facts)).toBe(expected);
  });
});
