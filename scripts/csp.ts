// Writes the web page's Content-Security-Policy into an exported build: `tsx scripts/csp.ts dist`.
// The addresses it allows are the build's own settings, read as the app reads them, so the policy
// follows the backend, terms page and checkout script the build was made for.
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

/** The policy; no inline script is allowed: the page's one inline script sets it, and runs first. */
export function contentSecurityPolicy(): string {
  const backend = origin(apiUrl);
  const terms = origin(termsUrl);
  const checkout = checkoutPeers(checkoutScriptUrl);
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((source): source is string => Boolean(source)))].join(' ');
  return [
    `default-src 'self'`,
    `script-src ${list("'self'", ...checkout)}`,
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

/**
 * The statement that puts the policy in force, first in the page's inline script: before the page
 * asks for anything but what its head names (its own files, which the policy allows), and before
 * any other script runs. A policy tag in the page would guard the same, but while the parser has
 * not reached it the browser holds back every request it has found ahead, the first scripts
 * among them.
 */
function policyStatement(policy: string): string {
  return [
    "// The page's Content-Security-Policy, in force from here on (written in by the export).",
    '(function () {',
    "  var policy = document.createElement('meta');",
    "  policy.httpEquiv = 'Content-Security-Policy';",
    `  policy.content = ${JSON.stringify(policy)};`,
    '  document.head.appendChild(policy);',
    '})();',
  ].join('\n      ');
}

function main(): void {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const file = path.join(dir, 'index.html');
  const html = fs.readFileSync(file, 'utf8');
  if (html.includes('Content-Security-Policy')) return;
  const inline = '<script>';
  const at = html.indexOf(inline);
  if (at < 0 || html.indexOf(inline, at + 1) >= 0) {
    throw new Error(`${file} needs exactly one inline script to set the policy in`);
  }
  const after = at + inline.length;
  const statement = `\n      ${policyStatement(contentSecurityPolicy())}`;
  fs.writeFileSync(file, `${html.slice(0, after)}${statement}${html.slice(after)}`);
  console.log(`Content-Security-Policy written to ${path.relative(process.cwd(), file)}`);
}

main();
