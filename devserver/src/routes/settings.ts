import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ok } from '../http/reply';

export const APP_VERSION_NAME = '1.0.0';

export function settingsRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, runtime } = ctx;

  app.get('/api/settings', async () => {
    const rows = db.prepare('SELECT key, value FROM settings WHERE is_public = 1 ORDER BY key').all() as {
      key: string;
      value: string;
    }[];
    const all: Record<string, string | number> = {};
    for (const r of rows)
      all[r.key] = /^\d+$/.test(r.value) && !r.key.includes('phone') && !r.key.includes('whatsapp') ? Number(r.value) : r.value;
    return ok(
      {
        all_settings: all,
        contact_info: {
          support_phone: all.support_phone ?? null,
          support_email: all.support_email ?? null,
          support_whatsapp: all.support_whatsapp ?? null,
          office_address: all.office_address ?? null,
        },
      },
      'Pengaturan berhasil dimuat',
    );
  });

  app.get('/api/app/version', async (request) => {
    const build = runtime.buildNumber;
    return ok(
      {
        version: `1.0.${Math.max(0, build - 1)}`,
        build_number: build,
        force_update: runtime.forceUpdate,
        download_url: `${ctx.originOf(request)}/download`,
        release_notes: build > 1 ? 'Perbaikan bug dan peningkatan kinerja.' : null,
        platform: 'android',
      },
      'Versi aplikasi terbaru',
    );
  });
}
