// After a web export: writes the service worker that lets the installed app open without a
// network. Run by every export script: tsx scripts/service-worker.ts <exported folder>
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { generateSW } from 'workbox-build';

export async function writeServiceWorker(folder: string): Promise<string[]> {
  const root = resolve(folder);
  if (!existsSync(resolve(root, 'index.html'))) {
    throw new Error(`No web build in ${root}: run the web export first.`);
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: root,
    // The shell and every screen's chunk, the fonts of the page and the app's icons; pictures
    // are cached as they are first shown (below), so a first visit does not fetch them all.
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      '_expo/static/**/*.{js,css}',
      'fonts/*.woff2',
      'icons/*.png',
    ],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: resolve(root, 'sw.js'),
    // Chunk names carry their content's hash already.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.(?:js|css)$/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Every address of the app is the one page, also offline.
    navigateFallback: '/index.html',
    // A new build waits until the app is next started: the open one keeps its own chunks.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    // Only the app's own pictures and fonts, by path: the backend's answers (its records and the
    // X-ray pictures it serves) never match, and only GET requests are ever handled.
    runtimeCaching: [
      {
        urlPattern: /\/assets\/.+\.(?:png|jpe?g|gif|webp)$/,
        handler: 'CacheFirst',
        options: { cacheName: 'pictures', expiration: { maxEntries: 120 } },
      },
      {
        urlPattern: /\/assets\/.+\.(?:ttf|otf|woff2?)$/,
        handler: 'CacheFirst',
        options: { cacheName: 'fonts', expiration: { maxEntries: 20 } },
      },
    ],
  });
  console.log(`Service worker: ${count} files precached (${Math.round(size / 1024)} KB)`);
  return warnings;
}

if (require.main === module) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('Usage: tsx scripts/service-worker.ts <exported folder>');
    process.exit(2);
  }
  writeServiceWorker(folder).then(
    (warnings) => warnings.forEach((warning) => console.warn(warning)),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
