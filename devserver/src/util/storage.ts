import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type StorageFolder = 'avatars' | 'payments';

/** Uploaded files, kept under the storage folder and served under /storage; every name is chosen here. */
export class Storage {
  constructor(public readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  save(folder: StorageFolder, data: Buffer, ext: string): string {
    const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
    const dir = path.join(this.root, folder);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), data, { flag: 'wx' });
    return `/storage/${folder}/${name}`;
  }
}
