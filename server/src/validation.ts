import { addYears, parseIsoDay } from './dates.ts';

const ENDINGS =
  'ac ad ae af ag ai al am an ao aq ar as at au aw ax az aero arpa asia ba bb bd be bf bg bh bi ' +
  'bj bm bn bo br bs bt bv bw by bz biz ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cx cy cz cat ' +
  'com coop de dj dk dm do dz ec ee eg eh er es et eu edu fi fj fk fm fo fr ga gb gd ge gf gg gh ' +
  'gi gl gm gn gp gq gr gs gt gu gw gy gov hk hm hn hr ht hu id ie il im in io iq ir is it info ' +
  'int je jm jo jp jobs ke kg kh ki km kn kp kr kw ky kz la lb lc li lk lr ls lt lu lv ly ma mc ' +
  'md me mg mh mk ml mm mn mo mp mq mr ms mt mu mv mw mx my mz mil mobi museum na nc ne nf ng ni ' +
  'nl no np nr nu nz name net om org pa pe pf pg ph pk pl pm pn pr ps pt pw py pro qa re ro rs ru ' +
  'rw sa sb sc sd se sg sh si sj sk sl sm sn so sr st su sv sy sz tc td tf tg th tj tk tl tm tn ' +
  'to tp tr tt tv tw tz tel travel ua ug uk um us uy uz va vc ve vg vi vn vu wf ws ye yt yu za ' +
  'zm zw';

/** The app's own e-mail test, so that the backend accepts exactly what the form lets through. */
export const validEmail = new RegExp(
  `[a-z0-9]+([-+._][a-z0-9]+){0,2}@.*?(\\.(${ENDINGS.split(' ').join('|')})\\b){1,2}`,
);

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
