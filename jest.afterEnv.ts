import { resetConnectivityForTests } from './src/platform/connectivity';
import { forgetRefusedTokens } from './src/platform/http';
import { resetServicesForTests } from './src/services/registry';

// Every test starts from the real services: replacements and shared instances are dropped, and
// no token is known as refused (tests share their tokens).
afterEach(() => {
  resetServicesForTests();
  forgetRefusedTokens();
});
// and online, before anything is drawn that would hear the change
beforeEach(() => resetConnectivityForTests());

// The app's own console lines ("[Tag] ...", at any level) stay out of the test report unless
// SHOW_LOGS is set; anything else (React's warnings, say) still shows.
if (!process.env.SHOW_LOGS) {
  const originals = { warn: console.warn, error: console.error };
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    for (const method of ['warn', 'error'] as const) {
      jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
        if (typeof parts[0] === 'string' && /^\[[A-Za-z]+\] /.test(parts[0])) return;
        originals[method](...parts);
      });
    }
  });
}
