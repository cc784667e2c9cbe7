/*
 * Ends a signed-in patient's session directly at the API and checks how the open page reacts to
 * the refusals that follow. The token is copied from localStorage first, because the DELETE needs
 * it to name the session. Pressing a button then makes the app call the backend with the dead
 * token.
 */
import { expect, test } from '@playwright/test';

import { demo, headerTitle, openSignedIn } from './app';
import { e2e } from './ports';
import { expectSeen } from './sight';

const ended = 'Your session has ended. Please log in again.';

test('a session ended on the backend leads the patient to Login with its notice, once', async ({
  page,
}) => {
  await openSignedIn(page, demo);
  const token = await page.evaluate(() => window.localStorage.getItem('userToken'));
  expect(token).toBeTruthy();
  // Ended elsewhere: the backend forgets the session the app still holds.
  const logout = await fetch(`${e2e.apiUrl}/user/logout`, {
    method: 'DELETE',
    headers: { Accept: 'application/json', 'x-auth': String(token) },
  });
  expect(logout.status).toBe(200);

  // Appointment Status asks two things at once; both are answered 401.
  await page.getByRole('button', { name: 'Appointments' }).click();
  const notice = page.getByText(ended, { exact: true });
  await expectSeen(notice);
  // Two requests fail together, so a count of one shows that the second 401 did not add a second
  // notice.
  await expect(notice).toHaveCount(1);
  await expect(headerTitle(page, 'Appointment Status')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();

  await page.getByRole('button', { name: 'OK' }).click();
  await expect(notice).toHaveCount(0);
  await expectSeen(page.getByPlaceholder('Email'));
});
