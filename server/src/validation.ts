import { addYears, parseIsoDay } from '../../src/rules/days.ts';
import { EMAIL_MAX_LENGTH, validEmail } from '../../src/rules/email.ts';

// The app's own e-mail test; the backend asks in addition for a whole, plain address (below).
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

const LABELS: Record<(typeof FIELDS)[number], string> = {
  fullName: 'Full name',
  email: 'Email',
  mobile: 'Mobile number',
  gender: 'Gender',
  dob: 'Date of birth',
  age: 'Age',
  localAddress: 'Present address',
  permanentAddress: 'Permanent address',
};

/**
 * Anything longer is refused before any pattern looks at it. Far above every field's own limit,
 * so the field's own message still speaks for a text that is merely too long.
 */
const MAX_FIELD_LENGTH = 1000;

// C0 and C1 controls and DEL: a newline in a name forges a line in the staff tool's listings.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * An address as mail servers route it: printable ASCII only, a dot-atom before the "@" and dotted
 * labels after it. A domain in another script is written in its ASCII (xn--) form, which cannot
 * pass for a plain address; look-alike letters, invisible and direction-changing characters and a
 * trailing dot are all refused by this. Every piece is bounded or fixed by the next character, so
 * the cost is linear.
 */
const ADDRESS =
  /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Exactly the members a registration carries, as text; every other member is ignored. */
export function registrationFields(body: Record<string, unknown>): Record<string, unknown> {
  const picked: Record<string, unknown> = {};
  for (const field of FIELDS) picked[field] = body[field];
  return picked;
}

/** Checks a registration body; returns the patient-readable problems, empty when it is fine. */
export function registrationProblems(body: Record<string, unknown>, today: string): string[] {
  const problems: string[] = [];
  for (const field of FIELDS) {
    const value = body[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') problems.push(`${field} must be text.`);
    else if (value.length > MAX_FIELD_LENGTH) problems.push(`${LABELS[field]} is too long.`);
    else if (CONTROL.test(value)) {
      problems.push(`${LABELS[field]} must not contain line breaks or control characters.`);
    }
  }
  if (problems.length) return problems;
  const text = (field: (typeof FIELDS)[number]) => (body[field] as string | undefined) ?? '';

  const email = text('email');
  const emailTrimmed = email.trim();
  if (
    !email ||
    emailTrimmed.length > EMAIL_MAX_LENGTH ||
    !validEmail.test(email) ||
    !ADDRESS.test(emailTrimmed)
  ) {
    problems.push('Please enter a valid email.');
  }

  const fullName = text('fullName');
  if (!fullName) problems.push('Please enter your full name.');
  else if (fullName.length < 3) problems.push('Name should be at least 3 characters.');
  else if (fullName.length > 20) problems.push('Name should be at most 20 characters.');

  const mobile = text('mobile');
  if (!mobile) problems.push('Please enter your mobile number.');
  else if (!/^[0-9]{10}$/.test(mobile)) {
    problems.push('Please enter a valid 10-digit mobile number.');
  }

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
