/** Where the end-to-end runs put the web build and the backend; the e2e export is built for these. */
export const e2e = {
  webPort: 8765,
  webUrl: 'http://127.0.0.1:8765',
  apiPort: 4410,
  apiUrl: 'http://127.0.0.1:4410',
};
