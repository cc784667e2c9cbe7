// Serves an exported web build; unknown paths get index.html, as a single-page host would.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8765);
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}: run the web export first.`);
  process.exit(1);
}

const server = createServer((req, res) => {
  // A request normally carries a bare path, so a dummy base lets URL parse it. The query falls
  // away: /help?tab=1 is looked up as /help.
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
  let file = normalize(join(root, path));
  // The order of the checks matters: statSync throws on a missing path, so existsSync is asked
  // first. A request for / resolves to the root directory itself and so also ends at index.html.
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    file = join(root, 'index.html');
  }
  // The type follows the file finally chosen, so /help answered with index.html goes out as
  // text/html.
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
// Port 0 takes a free one; the line says which.
server.listen(port, '127.0.0.1', () =>
  console.log(`Web build on http://127.0.0.1:${server.address().port}`),
);
