import { addYears, parseIsoDay } from '../../src/rules/days.ts';
import { validEmail } from '../../src/rules/email.ts';

// The app's own e-mail test, so that the backend accepts exactly what the form lets through.
export { validEmail } from '../../src/rules/email.ts';

/** The key an account is found by: case and surrounding blanks do not make a new address. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export interface Registration {
  fullName: string;
  email: string;
  mobile: string;
  gender: 'male' | 'female' | 'others';
  dob: string;
  age: string;
  localAddress: string;
  permanentAddress: string;
}

const FIELDS = [
  'fullName',
  'email',
  'mobile',
  'gender',
  'dob',
  'age',
  'localAddress',
  'permanentAddress',
] as const;

/** Checks a registration body; returns the patient-readable problems, empty when it is fine. */
export function registrationProblems(body: Record<string, unknown>, today: string): string[] {
  const problems: string[] = [];
  for (const field of FIELDS) {
    const value = body[field];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      problems.push(`${field} must be text.`);
    }
  }
  if (problems.length) return problems;
  const text = (field: (typeof FIELDS)[number]) => (body[field] as string | undefined) ?? '';

  const email = text('email');
  const emailTrimmed = email.trim();
  if (
    !email ||
    !validEmail.test(email) ||
    /\s/.test(emailTrimmed) ||
    emailTrimmed.split('@').length !== 2 ||
    emailTrimmed.length > 254
  ) {
    problems.push('Please enter a valid email.');
  }

  const fullName = text('fullName');
  if (!fullName) problems.push('Please enter your full name.');
  else if (fullName.length < 3) problems.push('Name should be at least 3 characters.');
  else if (fullName.length > 20) problems.push('Name should be at most 20 characters.');

  const mobile = text('mobile');
  if (!mobile) problems.push('Please enter your mobile number.');
  else if (mobile.length !== 10) problems.push('Please enter a valid 10-digit mobile number.');

  const gender = text('gender');
  if (!gender) problems.push('Please select your gender.');
  else if (!['male', 'female', 'others'].includes(gender))
    problems.push('Please select a valid gender.');

  const dob = text('dob');
  const day = parseIsoDay(dob);
  if (!dob) problems.push('Please select your date of birth.');
  else if (!day || day > addYears(today, -10) || day < addYears(today, -80)) {
    problems.push('Date of birth must be between 10 and 80 years ago.');
  } else {
    const age = String(Number(today.slice(0, 4)) - Number(dob.slice(0, 4)));
    if (text('age') !== age) problems.push('Age does not match the date of birth.');
  }

  for (const [field, label] of [
    ['localAddress', 'present'],
    ['permanentAddress', 'permanent'],
  ] as const) {
    const address = text(field);
    if (!address) problems.push(`Please enter your ${label} address.`);
    else if (address.length < 6 || address.length > 100) {
      problems.push(`Your ${label} address must be between 6 and 100 characters.`);
    }
  }
  return problems;
}
