import type { Plan, Subscription } from '../../core/records';
import { i18n } from '../../i18n';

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

/** The plan's name as My Plan shows it, in the language shown. */
export function planName(planFor: unknown): string {
  return i18n.t(planFor === youngAdultsPlanFor ? 'plans.youngAdultsName' : 'plans.adultsName');
}

/**
 * The five benefit lines of a plan box, in order and in the language shown; each joins its text
 * without an added blank. The figures are the backend's, shown as they came.
 */
export function benefitLines(plan: Plan): string[] {
  const shown = (value: unknown) => String(value);
  return [
    i18n.t('plans.consultations', { count: shown(plan.consultation) }),
    i18n.t('plans.cleaning', { count: shown(plan.toothCleaning) }),
    i18n.t('plans.functionalOff', { percent: shown(plan.discountOnFunctionalTreatment) }),
    i18n.t('plans.cosmeticOff', { percent: shown(plan.discountOnCosmeticTreatment) }),
    i18n.t('plans.validity', { days: shown(plan.planValidity) }),
  ];
}
