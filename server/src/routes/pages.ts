/*
 * Answers three public GET routes without reading a session; the terms page and checkout script
 * are loaded once at registration, so an edited asset needs a restart to show.
 */
import type { FastifyInstance } from 'fastify';
import { envelope, type Context } from '../http.ts';
import { readAsset } from '../assets.ts';

const publicRoute = { config: { public: true } };

export function pageRoutes(app: FastifyInstance, ctx: Context): void {
  const terms = readAsset('terms.html');
  const checkout = readAsset('checkout.js');

  app.get('/', publicRoute, async () =>
    envelope('Smilora clinic backend', { checkoutKeyId: ctx.options.checkoutKeyId }),
  );

  app.get('/terms_condition', publicRoute, async (_request, reply) => {
    // This policy blocks scripts, images and linked stylesheets, so the terms page must keep its
    // styles inline.
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('X-Content-Type-Options', 'nosniff');
    return terms;
  });

  app.get('/checkout/checkout.js', publicRoute, async (_request, reply) => {
    // Pages on other origins may embed this script, and browsers must revalidate a stored copy
    // before reusing it.
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cross-Origin-Resource-Policy', 'cross-origin');
    return checkout;
  });
}
