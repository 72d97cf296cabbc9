import fs from 'node:fs';

export interface RunArgs {
  /** Words a road's id must contain one of; empty for every road. */
  filters: string[];
  /** From --workers N (or --workers=N), when given. */
  workers?: number;
}

function readWorkers(value: string | undefined, from: string): number {
  const n = Number(value);
  if (!/^\d+$/.test(value ?? '') || n < 1) throw new Error(`${from} must be a whole number of at least 1 (got "${value ?? ''}")`);
  return n;
}

export function parseRunArgs(argv: readonly string[]): RunArgs {
  const filters: string[] = [];
  let workers: number | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--workers') {
      workers = readWorkers(argv[i + 1], '--workers');
      i += 1;
    } else if (arg.startsWith('--workers=')) {
      workers = readWorkers(arg.slice('--workers='.length), '--workers');
    } else {
      filters.push(arg);
    }
  }
  return { filters, workers };
}

/**
 * How many roads run at once: SAWIRA_E2E_WORKERS when set, else one for every four cores (each
 * road drives a Chromium, whose renderer, compositor and network processes want a core each),
 * at most six.
 */
export function workerCount(env: NodeJS.ProcessEnv, cores: number): number {
  const configured = env.SAWIRA_E2E_WORKERS?.trim();
  if (configured) return readWorkers(configured, 'SAWIRA_E2E_WORKERS');
  return Math.max(1, Math.min(6, Math.floor(cores / 4)));
}

/** The roads' indexes in the order to start them: longest last time first, unknown ones first of all. */
export function orderForRun(roads: readonly { id: string }[], durations: Record<string, number>): number[] {
  const weight = (id: string) => durations[id] ?? Number.POSITIVE_INFINITY;
  return roads.map((_, i) => i).sort((a, b) => weight(roads[b].id) - weight(roads[a].id) || a - b);
}

export function readDurations(file: string): Record<string, number> {
  try {
    const data = JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
    if (!data || typeof data !== 'object' || Array.isArray(data)) return {};
    return Object.fromEntries(
      Object.entries(data as Record<string, unknown>).filter(
        (e): e is [string, number] => typeof e[1] === 'number' && Number.isFinite(e[1]),
      ),
    );
  } catch {
    return {};
  }
}

export function writeDurations(file: string, durations: Record<string, number>): void {
  fs.writeFileSync(file, `${JSON.stringify(durations, null, 2)}\n`);
}
