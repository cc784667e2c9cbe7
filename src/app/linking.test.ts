/*
 * Checks the translation between addresses and navigation states in both directions, then the two
 * decisions built on it: where a start leads with or without a session, and which history entries
 * may replace the route shown. The functions are called directly with plain state objects, without
 * rendering anything. Adding a stack route to `stackPaths` automatically adds it to the uniqueness
 * and round-trip cases, so one that needs records also needs an entry in `fallbacks`.
 */
import { addressForState, mayRestore, stateForAddress, stackPaths } from '../navigation/linking';
import { startRoute } from '../navigation/startUp';
import type { StackRouteName } from '../navigation/routes';

/**
 * Nests the given routes, bottom first, under the switch's `stackScreens` route; the last one is
 * the screen on top.
 */
function stack(...routes: { name: string; params?: object }[]) {
  return { routes: [{ name: 'stackScreens', state: { routes } }] };
}

describe('addresses of stack screens', () => {
  it('gives every stack route an address of its own', () => {
    const addresses = Object.keys(stackPaths).map((name) =>
      addressForState(stack({ name: 'Dashboard' }, { name })),
    );
    // A set drops duplicates, so equal sizes mean no two routes share an address.
    expect(new Set(addresses).size).toBe(addresses.length);
    expect(addresses).toContain('/');
    expect(addresses).toContain('/appointments/status');
  });

  it('leaves records out of the address and keeps a clinic id', () => {
    const details = [{ name: 'Scaling', description: ['● a', '● b', '● c'] }];
    expect(
      addressForState(
        stack({ name: 'Service' }, { name: 'ServiceDetails', params: { details, title: 'Pedo' } }),
      ),
    ).toBe('/services/details');
    expect(
      addressForState(stack({ name: 'Plan', params: { plan: { a: 1 }, profile: { b: 2 } } })),
    ).toBe('/my-plan');
    expect(addressForState(stack({ name: 'Appointment', params: { clinicId: 'c 7' } }))).toBe(
      '/appointments/new?clinicId=c%207',
    );
  });

  it.each(Object.keys(stackPaths) as StackRouteName[])(
    'the address of %s opens it again, or the nearest screen that needs no records',
    (name) => {
      const address = addressForState(stack({ name: 'Dashboard' }, { name }));
      // Screens whose records are left out of the address cannot be rebuilt from it, so each
      // reopens at a screen that can stand without them.
      const fallbacks: Partial<Record<StackRouteName, StackRouteName>> = {
        Report: 'TreatmentHistory',
        ServiceDetails: 'Service',
        Subscription: 'Profile',
        Plan: 'Profile',
        Webview: 'Dashboard',
      };
      const expected = fallbacks[name] ?? name;
      // Dashboard lies beneath whatever opens, but is not stacked on itself: Report gives
      // Dashboard then TreatmentHistory, while Webview falls back to Dashboard alone.
      expect(stateForAddress(address)).toEqual(
        stack(...(expected === 'Dashboard' ? [] : [{ name: 'Dashboard' }]), { name: expected }),
      );
    },
  );
});

describe('opening an address', () => {
  it.each([
    ['/services', true, { name: 'Service' }],
    ['/services/details?details=x&title=Evil', true, { name: 'Service' }],
    ['/appointments/new?clinicId=c-7', true, { name: 'Appointment', params: { clinicId: 'c-7' } }],
    ['/payment?url=https%3A%2F%2Fexample.org', true, { name: 'Dashboard' }],
    ['/login', true, { name: 'Dashboard' }],
    ['/no/such/page', true, { name: 'Dashboard' }],
    ['/', true, { name: 'Dashboard' }],
    ['/services', false, { name: 'Intro' }],
    ['/', false, { name: 'Intro' }],
    ['/no/such/page', false, { name: 'Intro' }],
    ['/login', false, { name: 'Login' }],
    ['/register', false, { name: 'Registration' }],
  ])('%s, signed in %s, starts at %j', (address, signedIn, expected) => {
    // Query values pass only where a screen takes them: `clinicId` reaches Appointment, while
    // `details` and `title` are dropped as ServiceDetails falls back to Service.
    expect(startRoute(signedIn, address)).toEqual(expected);
  });

  it('reads addresses without comparing names by locale', () => {
    // The first `localeCompare` of a page builds the browser's collator: a cost at every cold start.
    const compare = jest.spyOn(String.prototype, 'localeCompare');
    try {
      for (const address of ['/', '/profile', '/appointments/new?clinicId=c-7', '/login', '/x']) {
        stateForAddress(address);
        startRoute(true, address);
      }
      expect(compare).not.toHaveBeenCalled();
    } finally {
      // The spy sits on the shared `String` prototype, so it is removed even when an expectation
      // above throws.
      compare.mockRestore();
    }
  });

  it('keeps the address while the start-up route decides', () => {
    // Even an unknown address yields the start-up route here; choosing Intro or Dashboard is left
    // to `startRoute`, which knows the session.
    expect(stateForAddress('/what')).toEqual({ routes: [{ name: 'AuthLoading' }] });
  });
});

describe('Back and Forward never cross the session', () => {
  const stackShown = { name: 'stackScreens', key: 'stack-1' };
  it.each([
    [stackShown, { name: 'stackScreens', key: 'stack-1' }, true],
    [stackShown, { name: 'stackScreens' }, true],
    [stackShown, { name: 'stackScreens', key: 'stack-0' }, false],
    [stackShown, { name: 'Login', key: 'login-1' }, false],
    [stackShown, { name: 'Intro' }, false],
    [{ name: 'Login', key: 'login-2' }, { name: 'stackScreens', key: 'stack-1' }, false],
    [{ name: 'Login', key: 'login-2' }, { name: 'stackScreens' }, false],
    [{ name: 'Login', key: 'login-2' }, { name: 'Registration' }, true],
    [{ name: 'AuthLoading', key: 'a' }, { name: 'stackScreens' }, false],
    [{ name: 'AuthLoading', key: 'a' }, { name: 'Login' }, false],
    [stackShown, { name: 'AuthLoading' }, true],
  ])('from %j to %j: %s', (shown, wanted, allowed) => {
    // With `stack-1` shown, an entry keyed `stack-1` or without a key passes, but `stack-0` is
    // refused. AuthLoading may be restored over the stack, yet while it is shown itself, neither
    // the stack nor Login may replace it.
    expect(mayRestore(shown, wanted)).toBe(allowed);
  });
});
