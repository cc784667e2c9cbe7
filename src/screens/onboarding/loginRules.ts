import { validEmail } from '../../rules/email';

export type LoginErrors = { emailError: string; passwordError: string };

/** Both checks always run, so a field that is now right loses its old message. */
export function validate(email: string, password: string): LoginErrors {
  const emailError = email === '' || !validEmail.test(email) ? 'ENTER A VALID EMAIL' : '';
  const passwordError =
    password === ''
      ? 'ENTER PASSWORD'
      : password.length < 6 || password.length > 64
        ? 'PASSWORD MUST BE BETWEEN 6-64 CHARACTERS'
        : '';
  return { emailError, passwordError };
}
