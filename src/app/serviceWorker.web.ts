import { showToast } from '../core/messages';
import { offlineTexts } from '../core/offlineTexts';

/**
 * Registers the service worker written after the export (scripts/service-worker.ts), once the
 * first screen is drawn so that it takes nothing from it. Plain code: the worker's library stays
 * in the worker. A new build installs beside the running one and waits for the next start.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const { serviceWorker } = navigator;
  const tell = () => showToast(offlineTexts.newVersion, { position: 'bottom' });
  const register = async () => {
    try {
      const registration = await serviceWorker.register('/sw.js');
      // Only a worker that replaces a running one is news; the first one just installs.
      if (registration.waiting && serviceWorker.controller) tell();
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        worker?.addEventListener('statechange', () => {
          if (worker.state === 'installed' && serviceWorker.controller) tell();
        });
      });
    } catch (error) {
      // A build exported without the worker, or a browser that refuses it: the app runs online.
      console.debug(`[smilora] service worker: ${String(error)}`);
    }
  };
  const afterFirstFrame = () => requestAnimationFrame(() => setTimeout(register, 0));
  if (document.readyState === 'complete') afterFirstFrame();
  else window.addEventListener('load', afterFirstFrame, { once: true });
}
