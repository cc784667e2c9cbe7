/*
 * Finds files in server/assets relative to this module, whatever the working directory.
 */
import fs from 'node:fs';
import path from 'node:path';

export function assetPath(name: string): string {
  return path.join(import.meta.dirname, '..', 'assets', name);
}

export function readAsset(name: string): string {
  return fs.readFileSync(assetPath(name), 'utf8');
}
