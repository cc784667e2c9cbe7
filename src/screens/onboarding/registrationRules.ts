import { validEmail } from '../../rules/email';
import { addYears } from '../../rules/days';

/** The five text fields of the form, in the order the request carries them. */
export type TextFieldName = 'fullName' | 'email' | 'mobile' | 'localAddress' | 'permanentAddress';

export type Gender = 'male' | 'female' | 'others';
export const genders: readonly { value: Gender; label: string }[] = [
  { value: 'male', label: 'Male' },
  { value: 'female', label: 'Female' },
  { value: 'others', label: 'Others' },
];

export const nameTooLong = 'NAME SHOULD BE AT MOST 20 CHARACTERS';

function nameMessage(text: string): string {
  if (text === '') return 'ENTER YOUR FULL NAME';
  // "ATLEAST" in one word: the message as patients have always been shown it.
  if (text.length < 3) return 'NAME SHOULD BE ATLEAST 3 CHARACTERS';
  if (text.length > 20) return nameTooLong;
  return '';
}

function emailMessage(text: string): string {
  return text === '' || !validEmail.test(text) ? 'ENTER A VALID EMAIL' : '';
}

function mobileMessage(text: string): string {
  if (text === '') return 'ENTER YOUR MOBILE NUMBER';
  return text.length !== 10 ? 'ENTER A VALID NUMBER' : '';
}

function addressLength(text: string): boolean {
  return text.length >= 6 && text.length <= 100;
}

/**
 * The rule run on each change of a field's text: the message to show under it, empty when the
 * text passes. Lengths count UTF-16 code units and nothing is trimmed.
 */
export function liveMessage(field: TextFieldName, text: string): string {
  switch (field) {
    case 'fullName':
      return nameMessage(text);
    case 'email':
      return emailMessage(text);
    case 'mobile':
      return mobileMessage(text);
    case 'localAddress':
      if (text === '') return 'ADD LOCAL ADDRESS';
      return addressLength(text) ? '' : 'MUST BE BETWEEN 6-100 CHARACTERS';
    case 'permanentAddress':
      if (text === '') return 'ADD PERMANENT ADDRESS';
      return addressLength(text) ? '' : 'MUST BE BETWEEN 6-100 CHARACTERS';
  }
}

function addressSubmitMessage(text: string, empty: string): string {
  if (text === '') return empty;
  if (text.length > 100) return 'ADDRESS MUST BE WITHIN 100 CHARACTERS';
  // Too short to be sent: the message the field already shows while typing.
  return text.length < 6 ? 'MUST BE BETWEEN 6-100 CHARACTERS' : '';
}

export type RegistrationForm = Record<TextFieldName, string> & {
  /** The box marked now, or empty when none is. */
  gender: Gender | '';
  /** YYYY-MM-DD as the picker gave it, or empty. */
  date: string;
};

export type RegistrationErrors = {
  emailError: string;
  fullNameError: string;
  mobileError: string;
  genderError: string;
  dateError: string;
  localAddressError: string;
  permanentAddressError: string;
};

/**
 * Every rule on what the form shows now, every time: the seven messages, written together. The
 * form fails when any of them is set.
 */
export function validate(form: RegistrationForm): RegistrationErrors {
  return {
    emailError: emailMessage(form.email),
    fullNameError: nameMessage(form.fullName),
    mobileError: mobileMessage(form.mobile),
    genderError: form.gender === '' ? 'SELECT YOUR GENDER' : '',
    dateError: form.date === '' ? 'SELECT YOUR DATE OF BIRTH' : '',
    localAddressError: addressSubmitMessage(form.localAddress, 'ENTER YOUR PRESENT ADDRESS'),
    permanentAddressError: addressSubmitMessage(
      form.permanentAddress,
      'ENTER YOUR PERMANENT ADDRESS',
    ),
  };
}

export function failed(errors: RegistrationErrors): boolean {
  return Object.values(errors).some((message) => message !== '');
}

/** Age in whole calendar years: whether this year's birthday has passed makes no difference. */
export function ageOn(today: string, dob: string): string {
  return String(Number(today.slice(0, 4)) - Number(dob.slice(0, 4)));
}

/** The days the date of birth may fall on, for `today` (YYYY-MM-DD). */
export function birthWindow(today: string): { earliest: string; latest: string } {
  return { earliest: addYears(today, -80), latest: addYears(today, -10) };
}

/** The request body: every value a string, the keys in this order. */
export function registrationBody(form: RegistrationForm, age: string) {
  return {
    fullName: form.fullName,
    email: form.email,
    mobile: form.mobile,
    gender: form.gender,
    dob: form.date,
    age,
    localAddress: form.localAddress,
    permanentAddress: form.permanentAddress,
  };
}
