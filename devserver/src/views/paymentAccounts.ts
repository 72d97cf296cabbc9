import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';

export interface PaymentAccountRow {
  id: number;
  type: string;
  bank_name: string | null;
  provider_name: string | null;
  account_name: string;
  account_number: string;
  account_holder_name: string;
  icon_path: string | null;
  qris_path: string | null;
  is_active: number;
}

/** The app shows icons and QR pictures of accounts as given, so their addresses are absolute. */
export function paymentAccountView(ctx: AppContext, request: FastifyRequest, a: PaymentAccountRow) {
  const origin = ctx.originOf(request);
  return {
    id: a.id,
    type: a.type,
    bank_name: a.bank_name,
    provider_name: a.provider_name,
    account_name: a.account_name,
    account_number: a.account_number,
    account_holder_name: a.account_holder_name,
    icon_url: a.icon_path ? `${origin}${a.icon_path}` : null,
    qris_image_url: a.qris_path ? `${origin}${a.qris_path}` : null,
  };
}
