import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export type StorageFolder = 'avatars' | 'payments' | 'seed';

/** Files kept under the storage folder and served under /storage; every name is chosen here. */
export class Storage {
  constructor(public readonly root: string) {
    fs.mkdirSync(root, { recursive: true });
  }

  save(folder: StorageFolder, data: Buffer, ext: string): string {
    const name = `${crypto.randomBytes(12).toString('hex')}.${ext}`;
    return this.write(folder, name, data);
  }

  /** Writes a file under a fixed name (seed pictures); the name comes from code, never from a request. */
  write(folder: StorageFolder, name: string, data: Buffer): string {
    const dir = path.join(this.root, folder);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, name), data);
    return `/storage/${folder}/${name}`;
  }

  exists(publicPath: string): boolean {
    return fs.existsSync(this.localPath(publicPath));
  }

  localPath(publicPath: string): string {
    return path.join(this.root, publicPath.replace(/^\/storage\//, ''));
  }
}
