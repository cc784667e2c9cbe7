/**
 * The texts inside the report document. Kept apart from the screens' texts so that the
 * document's code (loaded only when a report is asked for) brings its own.
 */
export const documentTexts = {
  documentTitle: 'Treatment report',
  patientLabel: 'Patient: ',
  clinicLabel: 'Clinic: ',
  visitLabel: 'Visit: ',
  printedLabel: 'Printed: ',
  statusLabel: 'Status: ',
  modeLabel: 'Mode: ',
  completed: 'Completed',
  pictureMissing: 'could not be loaded',
  teethChart: 'Teeth chart (FDI numbers)',
  upper: 'Upper',
  lower: 'Lower',
  right: 'Right',
  left: 'Left',
} as const;
