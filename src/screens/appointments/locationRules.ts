import type { Clinic } from '../../core/records';

/** Clinics whose name holds `text` anywhere, letter case ignored, in the backend's order. */
export function matchingClinics(clinics: readonly Clinic[], text: string): Clinic[] {
  const wanted = text.toLowerCase();
  if (!wanted) return [...clinics];
  return clinics.filter((clinic) =>
    String(clinic.clinicName ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}
