import { callSession } from '../../core/session';

/** The report of one visit: asked for by its screen, or by the history at the press opening it. */
export function requestReport(appointmentId: string) {
  return callSession({
    method: 'GET',
    // The id travels as one path segment, whatever it holds.
    path: `/patientReport/patient/${encodeURIComponent(appointmentId)}`,
    test: 'none',
    ifNoToken: 'stop',
    keepAs: `report:${appointmentId}`,
  });
}

/** What the history hands the report screen under: one key per visit. */
export const reportKey = (appointmentId: string) => `report:${appointmentId}`;
