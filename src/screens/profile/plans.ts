import type { Plan, Subscription } from '../../core/records';

/** The `planFor` the young adults plan carries. */
export const youngAdultsPlanFor = 'Kids&YoungAdults(17years and Below)';

/** The running subscription: the first entry marked exactly "Active" or "active". */
export function activeSubscription(
  entries: readonly Subscription[] | undefined,
): Subscription | null {
  return (
    entries?.find((entry) => entry.planStatus === 'Active' || entry.planStatus === 'active') ?? null
  );
}

/** The plan's name as My Plan shows it. */
export function planName(planFor: unknown): 'Young Adults' | 'Adults' {
  return planFor === youngAdultsPlanFor ? 'Young Adults' : 'Adults';
}

/** The five benefit lines of a plan box, in order; each joins its text without an added blank. */
export function benefitLines(plan: Plan): string[] {
  return [
    `Free Consultations in a year - ${plan.consultation}`,
    `Free Tooth Cleaning in a year - ${plan.toothCleaning}`,
    `${plan.discountOnFunctionalTreatment}% Off on Functional Treatments`,
    `${plan.discountOnCosmeticTreatment}% Off on Cosmetic Treatments`,
    `Plan Validity in Days - ${plan.planValidity}`,
  ];
}
