import { peekToken, readToken, removeAll, writeToken } from './tokenStore';

// The browser has no encrypted store: the session lives in this origin's localStorage, where a
// reload (and the page's own start-up) finds it at once.
beforeEach(() => window.localStorage.clear());

it('keeps the token in localStorage under userToken, readable before any render', async () => {
  await writeToken('tok-web');
  expect(window.localStorage.getItem('userToken')).toBe('tok-web');
  expect(peekToken()).toBe('tok-web');
  expect(await readToken()).toBe('tok-web');
});

it('empties the store at logout, whatever else the origin kept there', async () => {
  window.localStorage.setItem('other', 'x');
  await writeToken('tok-web');
  await removeAll();
  expect(window.localStorage.length).toBe(0);
  expect(await readToken()).toBeNull();
  expect(peekToken()).toBeNull();
});
