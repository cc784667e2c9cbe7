import { validEmail } from '../../rules/email';
import type { Message } from './registrationRules';

/** Each message as the key of its text, or empty when the rule passes. */
export type LoginErrors = { emailError: Message; passwordError: Message };

/** Both checks always run, so a field that is now right loses its old message. */
export function validate(email: string, password: string): LoginErrors {
  const emailError: Message =
    email === '' || !validEmail.test(email) ? 'login.enterValidEmail' : '';
  const passwordError: Message =
    password === ''
      ? 'login.enterPassword'
      : password.length < 6 || password.length > 64
        ? 'login.passwordLength'
        : '';
  return { emailError, passwordError };
}
