/**
 * Where the end-to-end runs put the web build and the backend; the e2e export is built for these.
 * SMILORA_E2E_WEB_PORT / SMILORA_E2E_API_PORT move them, so two checkouts can run side by side.
 */
const webPort = Number(process.env.SMILORA_E2E_WEB_PORT ?? 8765);
const apiPort = Number(process.env.SMILORA_E2E_API_PORT ?? 4410);

export const e2e = {
  webPort,
  webUrl: `http://127.0.0.1:${webPort}`,
  apiPort,
  apiUrl: `http://127.0.0.1:${apiPort}`,
};
