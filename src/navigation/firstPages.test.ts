import type { PublicRoute } from './addresses';
import { createFirstPages, type Handover, type PageHistory } from './firstPages';

/** A browser history of entries `{ path, index }`, moved by the pages and by the test's back/forward. */
function fakeBrowser() {
  const entries: { path: string; index: number }[] = [];
  let at = -1;
  const history: PageHistory & { back: jest.Mock } = {
    push: (path, index) => {
      entries.splice(at + 1);
      entries.push({ path, index });
      at = entries.length - 1;
    },
    replace: (path, index) => {
      if (at < 0) at = 0;
      entries[at] = { path, index };
    },
    back: jest.fn(() => {
      at -= 1;
    }),
  };
  return { history, current: () => entries[at], entries: () => entries.slice(0, at + 1).map((e) => e.path) };
}

function open(start: PublicRoute = 'Splash') {
  const browser = fakeBrowser();
  const handovers: Handover[] = [];
  const stack = createFirstPages(start, browser.history, (h) => handovers.push(h));
  const names = () => stack.pages().map((p) => p.name);
  return { stack, browser, handovers, names, control: stack.control };
}

describe('first pages', () => {
  it('move between themselves with the browser history in step', () => {
    const { control, browser, names } = open();
    expect(browser.entries()).toEqual(['/']);
    control.replace({ name: 'Welcome' });
    control.replace({ name: 'Login' });
    control.push({ name: 'Register' });
    expect(names()).toEqual(['Login', 'Register']);
    expect(browser.entries()).toEqual(['/login', '/register']);
    expect(browser.current().index).toBe(1);

    control.back();
    expect(names()).toEqual(['Login']);
    expect(browser.history.back).toHaveBeenCalledTimes(1);
    control.back();
    expect(browser.history.back).toHaveBeenCalledTimes(1);

    control.reset({ name: 'Welcome' });
    expect(names()).toEqual(['Welcome']);
    expect(browser.current()).toEqual({ path: '/welcome', index: 0 });
  });

  it('keep a page under the top as it was (its key), and give a reopened page a new one', () => {
    const { control, stack } = open('Login');
    const login = stack.pages()[0].key;
    control.push({ name: 'Register' });
    expect(stack.pages()[0].key).toBe(login);
    control.replace({ name: 'Login' });
    const [bottom, top] = stack.pages();
    expect(bottom.key).toBe(login);
    expect(top.name).toBe('Login');
    expect(top.key).not.toBe(login);
  });

  it.each([
    ['replace', 'Login', ['Login'], [{ name: 'Home', params: { initialTab: 0 } }]],
    ['replace', 'Register', ['Login', 'Register'], [{ name: 'Login' }, { name: 'Home', params: { initialTab: 0 } }]],
    ['push', 'Login', ['Login'], [{ name: 'Login' }, { name: 'Home', params: { initialTab: 0 } }]],
    ['reset', 'Register', ['Login', 'Register'], [{ name: 'Home', params: { initialTab: 0 } }]],
  ] as const)('a %s to a signed-in screen from %s hands the stack over once', (move, _from, before, handed) => {
    const { control, handovers } = open('Login');
    if (before.length > 1) control.push({ name: 'Register' });
    control[move]({ name: 'Home', params: { initialTab: 0 } });
    expect(handovers).toEqual([handed]);
    // nothing moves the first pages after they have handed over
    control.push({ name: 'Register' });
    control.replace({ name: 'Cart' });
    expect(handovers).toHaveLength(1);
  });

  describe('when the browser moves in its history', () => {
    it('back to a page on the stack drops the pages above it', () => {
      const { control, stack, names } = open('Login');
      control.push({ name: 'Register' });
      stack.moved('/login', 0, false);
      expect(names()).toEqual(['Login']);
      // the entry `back` already moved to changes nothing
      control.push({ name: 'Register' });
      control.back();
      stack.moved('/login', 0, false);
      expect(names()).toEqual(['Login']);
    });

    it.each([
      ['forward to a page the stack had left', '/register', 1, false, ['Login', 'Register']],
      ['to an entry of an earlier page load', '/register', null, false, ['Register']],
      ['to an account page with a session', '/register', null, true, ['Splash']],
      ['to an unknown address', '/nowhere', null, false, ['Splash']],
    ] as const)('%s', (_case, path, index, signedIn, shown) => {
      const { stack, names, browser } = open('Login');
      stack.moved(path, index, signedIn);
      expect(names()).toEqual(shown);
      expect(browser.current().index).toBe(shown.length - 1);
    });

    it('to a signed-in screen hands over to the navigator, which reads the address', () => {
      const { stack, handovers } = open('Welcome');
      stack.moved('/products/7', null, true);
      expect(handovers).toEqual([null]);
    });
  });

  it('tell their listeners of every change until unsubscribed', () => {
    const { stack, control } = open('Login');
    const listener = jest.fn();
    const stop = stack.subscribe(listener);
    control.push({ name: 'Register' });
    stop();
    control.back();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
