// Each Jest worker runs its files one at a time, so one port per worker serves every file's
// responder; the parent's id keeps two Jest runs on one machine apart. The projects run in turn
// in the same workers, so they share the ports too.
const port = 40000 + (process.ppid % 1500) * 16 + Number(process.env.JEST_WORKER_ID ?? 1);
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;
