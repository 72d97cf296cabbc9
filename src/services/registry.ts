/**
 * Where screens obtain their services. Each service module declares its getter once:
 *
 *   export const getProductService = sharedService(() => new ProductService());   // one per process
 *   export const createOrderService = screenService(() => new OrderService());    // new for each screen
 *
 * A screen keeps a per-screen service for its lifetime with `useState(createOrderService)[0]`.
 * Tests put a double in place with `replaceService(getProductService, fake)` and undo every
 * replacement (and forget the shared instances) with `resetServicesForTests()`.
 */
type Getter<T> = () => T;

const replacements = new Map<Getter<unknown>, unknown>();
const sharedInstances = new Map<Getter<unknown>, unknown>();

export function sharedService<T>(create: () => T): Getter<T> {
  const get: Getter<T> = () => {
    if (replacements.has(get)) return replacements.get(get) as T;
    if (!sharedInstances.has(get)) sharedInstances.set(get, create());
    return sharedInstances.get(get) as T;
  };
  return get;
}

export function screenService<T>(create: () => T): Getter<T> {
  const get: Getter<T> = () => (replacements.has(get) ? (replacements.get(get) as T) : create());
  return get;
}

export function replaceService<T>(getter: Getter<T>, replacement: T): void {
  replacements.set(getter, replacement);
}

export function resetServicesForTests(): void {
  replacements.clear();
  sharedInstances.clear();
}
