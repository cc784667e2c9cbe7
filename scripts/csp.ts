// Writes the web page's Content-Security-Policy into an exported build: `tsx scripts/csp.ts dist`.
// The addresses it allows are the build's own settings, read as the app reads them, so the policy
// follows the backend, terms page and checkout script the build was made for.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { apiUrl, checkoutScriptUrl, termsUrl } from '../src/core/settings';

function origin(address: string): string | undefined {
  try {
    const { origin: found } = new URL(address);
    return found === 'null' ? undefined : found;
  } catch {
    return undefined;
  }
}

/** The payment service's own script takes the payment in frames and calls of its own domain. */
function checkoutPeers(script: string): string[] {
  const host = origin(script);
  if (!host) return [];
  return new URL(host).hostname.endsWith('.razorpay.com')
    ? [host, 'https://*.razorpay.com']
    : [host];
}

export function contentSecurityPolicy(html: string): string {
  const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    ([, body]) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`,
  );
  const backend = origin(apiUrl);
  const terms = origin(termsUrl);
  const checkout = checkoutPeers(checkoutScriptUrl);
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((source): source is string => Boolean(source)))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...inlineScripts, ...checkout)}`,
    // React Native Web writes its styles at run time, and the checkout styles its own dialog.
    `style-src 'self' 'unsafe-inline'`,
    `font-src 'self' data:`,
    // Photos and X-rays come from the backend; a picked photo is shown from a blob: address.
    `img-src ${list("'self'", 'data:', 'blob:', backend, ...checkout)}`,
    `connect-src ${list("'self'", backend, ...checkout)}`,
    // The terms page, the payment service's frames and the payment page.
    `frame-src ${list("'self'", terms, backend, ...checkout)}`,
    `form-action ${list("'self'", ...checkout)}`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

function main(): void {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('http-equiv="Content-Security-Policy"')) return;
  const policy = contentSecurityPolicy(html);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const at = html.indexOf('<meta charset="utf-8" />');
  if (at < 0) throw new Error(`${file} has no <meta charset="utf-8" /> to put the policy after`);
  const after = at + '<meta charset="utf-8" />'.length;
  fs.writeFileSync(file, `${html.slice(0, after)}${meta}${html.slice(after)}`);
  console.log(`Content-Security-Policy written to ${path.relative(process.cwd(), file)}`);
}

main();
