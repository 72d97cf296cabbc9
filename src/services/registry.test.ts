import { replaceService, resetServicesForTests, screenService, sharedService } from './registry';

class Counter {
  static made = 0;
  readonly serial = ++Counter.made;
}

describe('the service registry', () => {
  const getShared = sharedService(() => new Counter());
  const createForScreen = screenService(() => new Counter());

  test('a shared service is made once, on first use; a screen service anew on each call', () => {
    const before = Counter.made;
    expect(getShared()).toBe(getShared());
    expect(createForScreen()).not.toBe(createForScreen());
    expect(Counter.made - before).toBe(3);
  });

  test.each([
    ['shared', getShared],
    ['per screen', createForScreen],
  ])('a replacement of a %s service is handed out until the reset', (_kind, getter) => {
    const fake = new Counter();
    replaceService(getter, fake);
    expect(getter()).toBe(fake);
    resetServicesForTests();
    expect(getter()).not.toBe(fake);
  });

  test('the reset forgets the shared instance, so the next test gets a fresh one', () => {
    const first = getShared();
    resetServicesForTests();
    expect(getShared()).not.toBe(first);
  });
});
