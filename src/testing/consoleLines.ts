/**
 * Records what the app writes to the console, whatever the level, from now until the test's
 * mocks are restored; the answer reads the lines so far.
 */
export function consoleLines(): () => string[] {
  const lines: string[] = [];
  for (const method of ['log', 'info', 'warn', 'error'] as const) {
    jest.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  }
  return () => [...lines];
}
