import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type StorageFolder = 'avatars' | 'payments';
const FOLDERS: readonly StorageFolder[] = ['avatars', 'payments'];

/** The addresses `save` hands out; nothing else names a stored file. */
const SAVED_ADDRESS = /^\/storage\/(avatars|payments)\/([0-9a-f]{24}\.[a-z]{3,4})$/;

/** Flushes a folder's entries (a new name in it) to the disk. */
export function syncPath(target: string): void {
  const fd = fs.openSync(target, 'r');
  try {
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
}

/** Uploaded files, kept under the storage folder and served under /storage; every name is chosen here. */
export class Storage {
  constructor(public readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  /**
   * Writes the file and syncs it and its folder to the disk before answering, so that a database
   * row committed after it never points at a file a power cut has lost.
   */
  save(folder: StorageFolder, data: Buffer, ext: string): string {
    const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
    const dir = path.join(this.root, folder);
    if (!fs.existsSync(dir)) {
      fs.mkdirSync(dir, { recursive: true });
      syncPath(this.root);
    }
    const fd = fs.openSync(path.join(dir, name), 'wx');
    try {
      fs.writeSync(fd, data);
      fs.fsyncSync(fd);
    } finally {
      fs.closeSync(fd);
    }
    syncPath(dir);
    return `/storage/${folder}/${name}`;
  }

  /** Deletes a file `save` stored; any other address (a seed picture, an outside link) is left alone. */
  remove(address: string | null | undefined): void {
    const m = address ? SAVED_ADDRESS.exec(address) : null;
    if (m) fs.rmSync(path.join(this.root, m[1], m[2]), { force: true });
  }

  /** Deletes every uploaded file (the test reset). */
  clear(): void {
    for (const folder of FOLDERS) fs.rmSync(path.join(this.root, folder), { recursive: true, force: true });
  }
}
