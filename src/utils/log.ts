/**
 * The one console the app writes to. Each line starts with its class's tag in square brackets
 * ("[CartService] ❌ ..."). Release builds (`__DEV__` false) write only warnings and errors.
 * Never pass a password, a token, an e-mail, a person's name or a whole reply body.
 */
export interface Log {
  info(text: string): void;
  warn(text: string): void;
  error(text: string): void;
}

function isDevelopmentBuild(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

export function createLog(tag: string): Log {
  const prefix = `[${tag}]`;
  return {
    info: (text) => {
      if (isDevelopmentBuild()) console.log(`${prefix} ${text}`);
    },
    warn: (text) => console.warn(`${prefix} ${text}`),
    error: (text) => console.error(`${prefix} ${text}`),
  };
}

/** How a user appears in the log: by id and role only. */
export function describeUser(user: { id?: unknown; role?: unknown } | null | undefined): string {
  if (!user) return 'no user';
  return `user #${String(user.id ?? '?')} (${String(user.role ?? 'no role')})`;
}
