import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function downloadRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/download', async (request, reply) => {
    const origin = escapeHtml(ctx.originOf(request));
    const build = ctx.runtime.buildNumber;
    reply.type('text/html; charset=utf-8');
    return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Unduh Sawira</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4faf6; color: #1b2b22; }
  main { max-width: 28rem; margin: 3rem auto; padding: 2rem; background: #fff; border-radius: 16px; box-shadow: 0 2px 12px #0001; }
  h1 { color: #27AE60; margin-top: 0; }
  a.button { display: inline-block; background: #27AE60; color: #fff; padding: .8rem 1.4rem; border-radius: 10px; text-decoration: none; font-weight: 600; }
  small { color: #667; }
</style>
</head>
<body>
<main>
  <h1>Sawira</h1>
  <p>Marketplace pertanian: pupuk, benih, pestisida dan alat pertanian langsung dari petani.</p>
  <p>Versi terbaru: build <strong>${build}</strong>.</p>
  <p><a class="button" href="${origin}/">Buka Sawira di browser</a></p>
  <p><small>Server pengembangan ini tidak menyediakan berkas APK. Pasang versi Android dari saluran rilis tim Anda.</small></p>
</main>
</body>
</html>`;
  });
}
