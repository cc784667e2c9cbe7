/*
 * Drives the login form through the whole rendered app, with a test responder in the place of the
 * server. `setup` clears the token, the messages and the recorded requests, chooses the answer the
 * responder gives and walks to Login. The cases then type and press, and look at the screen, the
 * stored token and the requests received. The responder is shared, so a case that skipped `setup`
 * would still see the requests of the case before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { resetMessages } from '../../core/messages';
import { renderApp, stackNames } from '../../testing/renderApp';
import { type Answer, testResponder } from '../../testing/responder';
import { storedToken, storeToken } from '../../testing/tokens';
import { failureTexts } from '../../core/failures';

const validEmail = 'patient@clinic.in';
const validPassword = 'secret1';

const backend = testResponder();

/**
 * The resets come before `renderApp`, so the app starts without a token and with the chosen answer
 * in place. The default answer is a successful login.
 */
async function setup(answer: Answer = { body: { success: 1, Token: 'token-1' } }) {
  storeToken(null);
  resetMessages();
  backend.forget();
  backend.answer(() => answer);
  const app = renderApp();
  await screen.findByRole('button', { name: 'CONTINUE' });
  act(() => app.navigation.navigate('Login'));
  // CONTINUE was on the screen before Login opened as well, so the wait is for a button that tells
  // Login apart.
  await screen.findByRole('button', { name: 'Register Now' });

  const field = (name: 'Email' | 'Password') => screen.getByLabelText(name);
  const fill = (email: string, password: string) => {
    fireEvent.changeText(field('Email'), email);
    fireEvent.changeText(field('Password'), password);
  };
  const submit = () => fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
  const sent = () => backend.received.map((request) => JSON.parse(request.body));
  return { ...app, field, fill, submit, sent };
}

describe('form check', () => {
  it('on the empty form shows both messages and the toast, and sends nothing', async () => {
    const { submit } = await setup();
    submit();
    // The form check runs before the first await of the press handler, so its results can be read
    // without waiting.
    expect(screen.getByText('ENTER A VALID EMAIL')).toBeOnTheScreen();
    expect(screen.getByText('ENTER PASSWORD')).toBeOnTheScreen();
    expect(screen.getByText('Fill proper Details')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Okay' })).toBeOnTheScreen();
    expect(backend.received).toEqual([]);
  });

  it('an e-mail that fails the pattern blocks the request, keeping the fields', async () => {
    const { fill, submit, field } = await setup();
    // The dot right before the @ is all that sets this address apart from the valid one.
    fill('patient.@clinic.in', validPassword);
    submit();
    expect(screen.getByText('ENTER A VALID EMAIL')).toBeOnTheScreen();
    // The pattern is in capitals, so it matches an error text but not the field's label
    // "Password".
    expect(screen.queryByText(/PASSWORD/)).not.toBeOnTheScreen();
    expect(screen.getByText('Fill proper Details')).toBeOnTheScreen();
    expect(field('Email').props.value).toBe('patient.@clinic.in');
    expect(backend.received).toEqual([]);
  });

  // Both limits belong to the allowed range: 6 and 64 pass, 5 and 65 fail.
  it.each([
    [5, false],
    [6, true],
    [64, true],
    [65, false],
  ])('a password of %i characters is sent: %p', async (length, sent) => {
    // A refusal keeps the app on Login, and its notice on the screen proves that the password
    // passed the check and the request went out.
    const { fill, submit } = await setup({ body: { success: 0, notice: 'No such patient' } });
    fill(validEmail, 'p'.repeat(length));
    submit();
    if (sent) {
      expect(await screen.findByText('No such patient')).toBeOnTheScreen();
      expect(screen.queryByText(/BETWEEN 6-64/)).not.toBeOnTheScreen();
      expect(backend.received).toHaveLength(1);
    } else {
      expect(screen.getByText('PASSWORD MUST BE BETWEEN 6-64 CHARACTERS')).toBeOnTheScreen();
      expect(screen.getByText('Fill proper Details')).toBeOnTheScreen();
      expect(backend.received).toEqual([]);
    }
  });

  it('correcting the e-mail removes its message on the next press', async () => {
    const { fill, submit } = await setup({ body: { success: 0, notice: 'No such patient' } });
    // Both fields are wrong here: the address has no dot in its domain, and the password is empty.
    fill('patient@clinic', '');
    submit();
    expect(screen.getByText('ENTER A VALID EMAIL')).toBeOnTheScreen();

    fill(validEmail, validPassword);
    submit();
    expect(screen.queryByText('ENTER A VALID EMAIL')).not.toBeOnTheScreen();
    expect(screen.queryByText('ENTER PASSWORD')).not.toBeOnTheScreen();
    await screen.findByText('No such patient');
  });
});

describe('login call', () => {
  // The number 1 and the value true both count as success.
  it.each([1, true])(
    'success %p stores the token and opens the Dashboard as the only screen',
    async (success) => {
      // The blank inside the token shows that it is stored whole, not cut at the blank.
      const app = await setup({ body: { success, Token: 'tok en-1' } });
      // The e-mail goes out exactly as typed, blanks included.
      app.fill(`  ${validEmail} `, validPassword);
      app.submit();
      expect(await screen.findByRole('button', { name: 'Appointments' })).toBeOnTheScreen();

      expect(storedToken()).toBe('tok en-1');
      expect(stackNames(app.navigation)).toEqual(['Dashboard']);
      // Back from the Dashboard must not lead to the login form again.
      expect(app.navigation.canGoBack()).toBe(false);
      expect(backend.received).toHaveLength(1);
      const [request] = backend.received;
      expect([request.method, request.path]).toEqual(['POST', '/user/login']);
      expect(request.headers['x-auth']).toBeUndefined();
      expect(app.sent()).toEqual([{ email: `  ${validEmail} `, password: validPassword }]);
    },
  );

  it('a refusal shows "Warning" with the notice, keeps both fields and allows a retry at once', async () => {
    const app = await setup({ status: 401, body: { success: 0, notice: 'Invalid password' } });
    app.fill(validEmail, validPassword);
    app.submit();
    expect(await screen.findByText('Warning')).toBeOnTheScreen();
    expect(screen.getByText('Invalid password')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(app.field('Email').props.value).toBe(validEmail);
    expect(app.field('Password').props.value).toBe(validPassword);
    expect(storedToken()).toBeUndefined();
    expect(app.currentRoute()).toBe('Login');

    // The second press works without retyping because the refusal ended the busy state; otherwise
    // the count would stay at 1.
    app.submit();
    await waitFor(() => expect(backend.received).toHaveLength(2));
    expect(await screen.findByText('Warning')).toBeOnTheScreen();
  });

  it.each(['Email', 'Password'] as const)('Enter in the %s field signs in', async (name) => {
    const app = await setup();
    app.fill(validEmail, validPassword);
    // Raises the event of the keyboard's Enter key. No button is pressed, so the request comes
    // from the field's own handler.
    fireEvent(app.field(name), 'submitEditing');
    expect(await screen.findByRole('button', { name: 'Appointments' })).toBeOnTheScreen();
    expect(app.sent()).toEqual([{ email: validEmail, password: validPassword }]);
  });

  it('a new attempt closes the toast of the attempt before it', async () => {
    const app = await setup({
      body: { success: 0, notice: 'The email or password is not correct' },
    });
    app.submit();
    expect(screen.getByText('Fill proper Details')).toBeOnTheScreen();
    app.fill(validEmail, validPassword);
    app.submit();
    // Read before the reply is awaited: the old toast goes when the new attempt starts, not when
    // it ends.
    expect(screen.queryByText('Fill proper Details')).not.toBeOnTheScreen();
    expect(await screen.findByText('The email or password is not correct')).toBeOnTheScreen();
    expect(screen.queryByText('Fill proper Details')).not.toBeOnTheScreen();
  });

  it('a reply that is not JSON shows "Error" with a description', async () => {
    // This body does not parse as JSON, so the outcome is neither an accepted login nor a refusal
    // with a notice.
    const app = await setup({ body: '<html>Bad gateway</html>' });
    app.fill(validEmail, validPassword);
    app.submit();
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText(failureTexts['not answering'])).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Login');
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
  });

  it('a token that cannot be stored shows "Something went wrong" and stays on Login', async () => {
    const app = await setup();
    // The login itself succeeds; the failure comes a step later, when the token is written. It
    // applies to one write, so later cases store tokens as usual.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore locked'));
    app.fill(validEmail, validPassword);
    app.submit();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(app.currentRoute()).toBe('Login');
    expect(storedToken()).toBeUndefined();
    expect(app.field('Email').props.value).toBe(validEmail);
    expect(screen.getByRole('button', { name: 'CONTINUE' })).toBeEnabled();
  });
});

describe('password eye', () => {
  it('the first press shows the password, the second hides it again', async () => {
    const { field } = await setup();
    expect(field('Password').props.secureTextEntry).toBe(true);

    // The button's name says what the next press will do, so it has to be looked up under a new
    // name after the press.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field('Password').props.secureTextEntry).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Show password' })).toBeOnTheScreen();
  });
});
