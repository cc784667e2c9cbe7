/*
 * Renders the app on the Plan route and checks what is drawn for a given subscription, where
 * CHANGE PLAN leads, and what stands in when there is no usable plan. Each test goes through
 * setup, which stores a token and fixes the backend's answer before rendering. The cases differ in
 * the params handed to the route, with entry supplying a complete subscription to vary.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Profile, Subscription } from '../../core/records';
import { renderApp, stackNames } from '../../testing/renderApp';
import { testResponder } from '../../testing/responder';
import { storeToken } from '../../testing/tokens';

// The Subscription screen asks for the plans when it opens.
const backend = testResponder();

const profile = { _id: 'account-1', email: 'asha@smilora.in' } as Profile;
const entry = (planFor: string): Subscription => ({
  planStatus: 'Active',
  subscribedOn: '2026-12-22T10:00:00.000Z',
  typeOfPlan: {
    _id: 'plan-1',
    planFor,
    premiumAmount: 2500,
    consultation: 2,
    toothCleaning: 1,
    discountOnFunctionalTreatment: 10,
    discountOnCosmeticTreatment: 15,
    planValidity: 365,
  },
});

/**
 * Without a plan the params leave the key out altogether rather than carrying an undefined one.
 */
function setup(plan?: Subscription) {
  storeToken('token-1');
  backend.answer(() => ({ body: { success: 1, data: [] } }));
  return renderApp([{ name: 'Plan', params: plan ? { plan, profile } : { profile } }]);
}

// Letter case matters in planFor: the third row differs from the first only in its capitals and
// comes out as Adults, which is also the name for an empty planFor.
it.each([
  ['Kids&YoungAdults(17years and Below)', 'Young Adults'],
  ['Adults(18years and Above)', 'Adults'],
  ['kids&youngadults(17years and below)', 'Adults'],
  ['', 'Adults'],
])(
  'a plan for %p is shown as %p, with its benefits and the day it was taken',
  async (planFor, name) => {
    setup(entry(planFor));
    expect(await screen.findByRole('heading', { name })).toBeOnTheScreen();
    for (const line of [
      'Free Consultations in a year - 2',
      'Free Tooth Cleaning in a year - 1',
      '10% Off on Functional Treatments',
      '15% Off on Cosmetic Treatments',
      'Plan Validity in Days - 365',
      'Subscribed On : 2026-12-22T10:00:00.000Z',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
  },
);

it('CHANGE PLAN opens the plan offer with the profile it was given', async () => {
  const app = setup(entry('Adults'));
  fireEvent.press(await screen.findByRole('button', { name: 'CHANGE PLAN' }));
  await waitFor(() =>
    expect(stackNames(app.navigation)).toEqual(['Dashboard', 'Plan', 'Subscription']),
  );
  // The params hold the profile and no plan, so the current subscription is not passed on to the
  // offer.
  expect(app.navigation.getCurrentRoute()?.params).toEqual({ profile });
});

// Both rows end in the same branch: undefined has no typeOfPlan to read, and the string 'plan-1'
// is not an object.
it.each([
  ['no plan', undefined],
  [
    'a plan that is only an id',
    { ...entry('Adults'), typeOfPlan: 'plan-1' } as unknown as Subscription,
  ],
])('with %s says so instead of drawing an empty box', async (_c, plan) => {
  setup(plan);
  expect(await screen.findByText('No plan details to show.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'CHANGE PLAN' })).not.toBeOnTheScreen();
});
