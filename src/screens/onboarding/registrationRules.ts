import { validEmail } from '../../rules/email';
import { type TextKey } from '../../i18n';
import { addYears } from '../../rules/days';

/** A rule's message as the key of its text, or empty when the rule passes. */
export type Message = TextKey | '';

/** The five text fields of the form, in the order the request carries them. */
export type TextFieldName = 'fullName' | 'email' | 'mobile' | 'localAddress' | 'permanentAddress';

export type Gender = 'male' | 'female' | 'others';
export const genders: readonly { value: Gender; label: TextKey }[] = [
  { value: 'male', label: 'registration.male' },
  { value: 'female', label: 'registration.female' },
  { value: 'others', label: 'registration.others' },
];

export const nameTooLong: Message = 'registration.nameTooLong';

function nameMessage(text: string): Message {
  if (text === '') return 'registration.enterFullName';
  if (text.length < 3) return 'registration.nameTooShort';
  if (text.length > 20) return nameTooLong;
  return '';
}

function emailMessage(text: string): Message {
  return text === '' || !validEmail.test(text) ? 'login.enterValidEmail' : '';
}

function mobileMessage(text: string): Message {
  if (text === '') return 'registration.enterMobile';
  return text.length !== 10 ? 'registration.enterValidNumber' : '';
}

function addressLength(text: string): boolean {
  return text.length >= 6 && text.length <= 100;
}

/**
 * The rule run on each change of a field's text: the message to show under it, empty when the
 * text passes. Lengths count UTF-16 code units and nothing is trimmed.
 */
export function liveMessage(field: TextFieldName, text: string): Message {
  switch (field) {
    case 'fullName':
      return nameMessage(text);
    case 'email':
      return emailMessage(text);
    case 'mobile':
      return mobileMessage(text);
    case 'localAddress':
      if (text === '') return 'registration.addLocalAddress';
      return addressLength(text) ? '' : 'registration.addressLength';
    case 'permanentAddress':
      if (text === '') return 'registration.addPermanentAddress';
      return addressLength(text) ? '' : 'registration.addressLength';
  }
}

function addressSubmitMessage(text: string, empty: Message): Message {
  if (text === '') return empty;
  if (text.length > 100) return 'registration.addressTooLong';
  // Too short to be sent: the message the field already shows while typing.
  return text.length < 6 ? 'registration.addressLength' : '';
}

export type RegistrationForm = Record<TextFieldName, string> & {
  /** The box marked now, or empty when none is. */
  gender: Gender | '';
  /** YYYY-MM-DD as the picker gave it, or empty. */
  date: string;
};

export type RegistrationErrors = {
  emailError: Message;
  fullNameError: Message;
  mobileError: Message;
  genderError: Message;
  dateError: Message;
  localAddressError: Message;
  permanentAddressError: Message;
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
    genderError: form.gender === '' ? 'registration.selectGender' : '',
    dateError: form.date === '' ? 'registration.selectYourDateOfBirth' : '',
    localAddressError: addressSubmitMessage(form.localAddress, 'registration.enterPresentAddress'),
    permanentAddressError: addressSubmitMessage(
      form.permanentAddress,
      'registration.enterPermanentAddress',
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
