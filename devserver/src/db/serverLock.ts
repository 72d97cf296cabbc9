import fs from 'node:fs';
import path from 'node:path';

/** What the lock file beside a database says about the server using it. */
export interface LockHolder {
  pid: number;
  port: number;
  origin: string;
}

export const lockPathOf = (dbPath: string) => `${dbPath}.lock`;

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readHolder(lockPath: string): LockHolder | null {
  try {
    const held = JSON.parse(fs.readFileSync(lockPath, 'utf8')) as Partial<LockHolder>;
    return typeof held.pid === 'number' ? { pid: held.pid, port: Number(held.port), origin: String(held.origin ?? '') } : null;
  } catch {
    return null;
  }
}

export type Claim = { ok: true; release: () => void } | { ok: false; holder: LockHolder };

/**
 * Claims a database file for this process through a lock file beside it. A lock left by a process
 * that no longer runs (a crash, kill -9) is taken over; one held by a running server is not.
 */
export function claimDatabase(dbPath: string, me: LockHolder): Claim {
  const lockPath = lockPathOf(dbPath);
  fs.mkdirSync(path.dirname(lockPath), { recursive: true });
  for (let tries = 0; tries < 3; tries++) {
    try {
      fs.writeFileSync(lockPath, JSON.stringify(me), { flag: 'wx' });
      const release = () => {
        if (readHolder(lockPath)?.pid === me.pid) fs.rmSync(lockPath, { force: true });
      };
      return { ok: true, release };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = readHolder(lockPath);
    if (holder && holder.pid !== me.pid && isRunning(holder.pid)) return { ok: false, holder };
    fs.rmSync(lockPath, { force: true });
  }
  throw new Error(`cannot claim ${lockPath}`);
}

/** The message for a database another running server holds, naming the setting that gives this one its own. */
export function describeHeldDatabase(dbPath: string, holder: LockHolder, port: number): string {
  const suggestion = dbPath.replace(/(\.db)?$/, `-${port}.db`);
  return (
    `the database ${dbPath} is in use by the server on port ${holder.port}${holder.origin ? ` (${holder.origin})` : ''}, process ${holder.pid}. ` +
    `Stop that one first (Ctrl-C), or give this one its own database, e.g. SAWIRA_DB=${suggestion} SAWIRA_PORT=${port} npm start`
  );
}
