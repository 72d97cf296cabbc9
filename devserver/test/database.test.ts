import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDatabase } from '../src/db/open';

describe('the database file', () => {
  it('runs in WAL mode with every acknowledged write synced (synchronous FULL)', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sawira-db-'));
    const db = openDatabase(path.join(dir, 'sawira.db'));
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 0 OFF, 1 NORMAL, 2 FULL, 3 EXTRA
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    } finally {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
