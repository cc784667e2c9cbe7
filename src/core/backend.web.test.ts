import { callBackend } from './backend';
import { testResponder } from '../testing/responder';

// The browser's tests reach real local servers as the phones' do (see jest/env.web.js).
const server = testResponder();

it('reads the body of a real reply in the browser project too', async () => {
  server.answer(() => ({ body: { success: 1, data: { name: 'Asha' } } }));
  const outcome = await callBackend({
    method: 'GET',
    path: '/user/profile',
    token: 't',
    test: 'success set',
  });
  expect(outcome).toMatchObject({ kind: 'ok', reply: { success: 1, data: { name: 'Asha' } } });
  expect(server.received[0].headers['x-auth']).toBe('t');
});
