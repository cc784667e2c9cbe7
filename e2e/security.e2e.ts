/*
 * Checks in a browser that the app works under its Content-Security-Policy and that the policy
 * blocks scripts it does not allow. Each test starts a recorder before its first navigation, uses
 * the page, and then compares the recorded violations with what it expects: none for normal use,
 * two named ones for injected scripts. The recorder's list lives in the test process, so it keeps
 * growing across page loads.
 */
import { expect, test, type Page } from '@playwright/test';

import { headerTitle, openSignedIn } from './app';
import { e2e } from './ports';
import { expectSeen, pressSeen, scrollToSee } from './sight';

// The web page under its Content-Security-Policy: everything the patient uses still works, the
// browser reports no violation, and each frame is sandboxed to what its page needs.

/** Collects the policy's violations, as the page reports them, and console errors naming it. */
async function watchPolicy(page: Page): Promise<string[]> {
  // The caller gets this same array, not a copy, so entries pushed after the return still show up
  // in it.
  const seen: string[] = [];
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  // Runs in every new document before its own scripts, so violations during loading are caught
  // too. That is why this function must be called before `goto`.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation(text: string): void }).reportViolation;
      // Gives texts such as "script-src-elem inline", the form the injected-script test looks for.
      report(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  page.on('console', (message) => {
    // One blocked script can add a console entry besides its event, so the list may hold more
    // entries than there were violations.
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      seen.push(message.text());
    }
  });
  return seen;
}

/**
 * Reads the policy from the page's meta tag, so a policy sent only as a response header would not
 * be found.
 */
async function policy(page: Page): Promise<string> {
  return page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
    .then((content) => content ?? '');
}

test('the terms page shows in a frame that may do nothing but show it', async ({ page }) => {
  const violations = await watchPolicy(page);
  await page.goto('/register');
  expect(await policy(page)).toContain("object-src 'none'");

  await pressSeen(page, page.getByRole('link', { name: 'Terms & conditions' }));
  const dialog = page.getByRole('dialog', { name: 'Terms & conditions' });
  const frame = dialog.locator('iframe');
  await expect(frame).toHaveAttribute('sandbox', '');
  await expectSeen(
    dialog.frameLocator('iframe').getByRole('heading', { name: 'Terms and Conditions' }),
  );
  expect(violations).toEqual([]);
});

test('the policy is in force from the start: no script the page did not ship runs', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  await page.goto('/');
  await expectSeen(page.getByText('Stay Bright. Live Brighter'));
  // Captures the sources of `script-src` alone: "default-src 'self'; script-src 'self' https:;
  // img-src *" gives "'self' https:". The space after the name keeps `script-src-elem` from
  // matching.
  const scriptSources = /(?:^|; )script-src ([^;]*)/.exec(await policy(page))?.[1] ?? '';
  expect(scriptSources.split(' ')).not.toContain("'unsafe-inline'");
  expect(scriptSources.split(' ')[0]).toBe("'self'");

  // As a cross-site script would try it: a script written into the page, and one from elsewhere.
  const ran = await page.evaluate(async () => {
    const flags = window as unknown as Record<string, boolean>;
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    // An inline script that is allowed runs during this call, so its flag would be set before it
    // is read below.
    document.body.appendChild(inline);
    const foreign = document.createElement('script');
    foreign.src = 'http://127.0.0.2:9/evil.js';
    // The listener is added before the script enters the page, so the event cannot be missed. An
    // unreachable address raises the same event, so the recorded violation is what shows that the
    // policy did the blocking.
    const refused = new Promise((done) => foreign.addEventListener('error', done));
    document.body.appendChild(foreign);
    await refused;
    return flags.inlineRan ?? false;
  });
  expect(ran).toBe(false);
  // Polled because reports cross from the page to the test asynchronously; `arrayContaining`
  // allows for the console entries and for either order.
  await expect
    .poll(() => violations)
    .toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        'script-src-elem http://127.0.0.2:9/evil.js',
      ]),
    );
});

test('signed in: pictures from the backend, the checkout and the payment frame work under the policy', async ({
  page,
}) => {
  const violations = await watchPolicy(page);
  await openSignedIn(page);

  // X-ray pictures come from the backend, at signed addresses.
  await pressSeen(page, page.getByRole('button', { name: 'Treatments' }));
  await expectSeen(headerTitle(page, 'Treatment History'));
  // The name must start with a date like "5 Jun 2024, ". Several visits may fit, so the first
  // walk-in is taken.
  await pressSeen(
    page,
    page
      .getByRole('button', { name: /^\d+ [A-Z][a-z]{2} \d{4}, / })
      .filter({ hasText: 'Walk-in' })
      .first(),
  );
  const report = page.getByTestId('report');
  const xray = report.getByLabel('X-ray 1', { exact: true });
  await scrollToSee(page, xray);
  // The natural width stays 0 until the picture has loaded, so a blocked picture fails here even
  // though its element exists.
  await expect
    .poll(() => xray.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await xray.locator('img').getAttribute('src')).toMatch(
    new RegExp(`^${e2e.apiUrl}/uploads/.+\\?expires=\\d+&signature=`),
  );

  // The checkout script loads from its own address and opens its dialog.
  await page.goto('/');
  await pressSeen(page, page.getByRole('button', { name: 'Profile' }));
  await pressSeen(page, page.getByRole('button', { name: 'My Subscriptions' }));
  await expectSeen(headerTitle(page, 'Subscription Plans'));
  await pressSeen(page, page.getByRole('button', { name: 'BUY NOW @ 2500/-' }));
  const checkout = page.getByRole('dialog', { name: 'Test payment' });
  await expectSeen(checkout);
  await checkout.getByRole('button', { name: 'Cancel' }).click();
  await expect(checkout).toBeHidden();
  const cancelled = page.getByRole('dialog', { name: 'Cancelled' });
  await expectSeen(cancelled);
  await cancelled.getByRole('button', { name: 'OK' }).click();
  await expect(cancelled).toBeHidden();

  // Checked last, so one list covers the pictures as well as the checkout.
  expect(violations).toEqual([]);
});
