import { buildServer } from '../src/server';

/** The server the load script measures, in its own process: `tsx serve.ts <database file> <storage folder>`. */
async function main() {
  const [dbPath, storageDir] = process.argv.slice(2);
  const app = await buildServer({ dbPath, storageDir, testControl: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  process.stdout.write(`listening ${port}\n`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

void main();
