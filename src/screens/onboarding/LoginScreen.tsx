/*
 * Draws the login form and carries a sign-in from the typed text to the Dashboard. CONTINUE and
 * the Enter key of both fields run the same handler, which checks the fields, takes the busy
 * state, calls the server and passes a received token on to be stored. Wrong fields are reported
 * at the fields and in a toast, a failed call in an alert, a token that cannot be stored in a
 * toast. The busy state is given back when a call or the storing fails, so that the form can be
 * used again.
 */
import { useState } from 'react';
import { Image, ImageBackground, Keyboard, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { callBackend, expectText } from '../../core/backend';
import { Button, filledButton } from '../../core/Button';
import { emailKeyboard } from '../../core/emailKeyboard';
import { FormField } from '../../core/FormField';
import { LoadingOverlay } from '../../core/LoadingOverlay';
import { ScreenTitle } from '../../core/ScreenTitle';
import { ScrollArea } from '../../core/ScrollArea';
import { closeToasts, showAlert, showToast } from '../../core/messages';
import { colors, families, sizes } from '../../core/theme';
import { writeToken } from '../../core/tokenStore';
import { useBusy } from '../../core/useBusy';
import { validate } from './loginRules';
import { Icon } from '../../core/Icon';
import { useTranslation } from '../../i18n';
import { LanguageChoice } from '../../core/LanguageChoice';
import type { Message } from './registrationRules';

export function LoginScreen() {
  const { navigate } = useNav();
  const { t } = useTranslation();
  // The empty string means no error and bypasses `t`, which is meant for keys.
  const say = (message: Message) => (message ? t(message) : '');
  // Kept exactly as typed: blanks around the address are not removed here and go out with the
  // request.
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // The password is drawn as dots until the eye is pressed.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [eyePressed, setEyePressed] = useState(false);
  // Messages are kept as keys: switching the language redraws them in the new one.
  const [emailError, setEmailError] = useState<Message>('');
  const [passwordError, setPasswordError] = useState<Message>('');
  // CONTINUE's busy state and the loading overlay, together.
  const { busy, begin, end } = useBusy();

  // `eyePressed` is read before it changes, so the two states stay opposite. They start as hidden
  // true, pressed false; one press gives false and true, the next restores the start. If they
  // drifted apart, the eye's icon and name would contradict the field.
  const toggleEye = () => {
    setPasswordHidden(eyePressed);
    setEyePressed(!eyePressed);
  };

  // Runs once the server has accepted the login, with the busy state still on. A failure to load
  // the module ends in the same catch as a failed removal or write.
  const storeToken = async (token: string) => {
    try {
      // Records another patient left for offline reading go before this one is signed in; a
      // store that cannot remove them fails the sign-in like one that cannot keep the token.
      await (await import('../../core/kept')).claimKept(email);
      // Comes second, so that a failed removal leaves no new token behind.
      await writeToken(token);
    } catch {
      // The user stays on this form, and without the release the overlay would keep covering it.
      end();
      showToast(t('common.somethingWrong'), { position: 'center' });
      return;
    }
    // Busy state and overlay stay on: the switch discards this screen.
    navigate('Dashboard');
  };

  const handleLogin = async () => {
    Keyboard.dismiss();
    // Done ahead of the check, because the check may raise a toast of its own, and that one has to
    // remain.
    closeToasts();
    const errors = validate(email, password);
    // Both errors are set on every attempt: a corrected field gets the empty string, which removes
    // its old message.
    setEmailError(errors.emailError);
    setPasswordError(errors.passwordError);
    if (errors.emailError || errors.passwordError) {
      end();
      showToast(t('common.fillProperDetails'), { position: 'bottom' });
      return;
    }
    // The busy button does not stop Enter in a field, which calls this handler directly. A false
    // result ends such an attempt before a second request is sent.
    if (!begin()) return;
    // The result is told apart by its kind: accepted, with the `Token` text as its value; refused,
    // with the server's notice; anything else, with a description of the failure.
    const outcome = await callBackend({
      method: 'POST',
      path: '/user/login',
      body: { email, password },
      test: 'success=1',
      expects: expectText('Token'),
    });
    if (outcome.kind === 'ok') {
      // From here `storeToken` looks after the busy state: it stays on when the Dashboard opens
      // and ends when storing fails.
      await storeToken(outcome.value);
      return;
    }
    // Released on both failure paths. The fields keep their text, so the user can try again
    // without retyping.
    end();
    if (outcome.kind === 'refused') showAlert(t('common.warning'), outcome.notice);
    else showAlert(t('common.error'), outcome.description);
  };

  return (
    <ImageBackground
      source={require('../../assets/images/screen3.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      {/* Scrolls where the window is short (a zoomed page, a toast taking its room). */}
      <ScrollArea contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ScreenTitle title={t('titles.login')} hidden />
        <Image
          source={require('../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel={t('common.smilora')}
        />
        <FormField
          label={t('common.email')}
          start={
            <Icon
              family="MaterialCommunityIcons"
              name="email"
              size={22}
              color={colors.brand}
              aria-hidden
            />
          }
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          {...emailKeyboard}
          enterKeyHint="go"
          onSubmitEditing={handleLogin}
          message={say(emailError)}
        />
        <FormField
          label={t('login.password')}
          start={
            <Icon
              family="MaterialCommunityIcons"
              name="account-key"
              size={22}
              color={colors.brand}
              aria-hidden
            />
          }
          end={
            <Button
              title={eyePressed ? t('login.hidePassword') : t('login.showPassword')}
              onPress={toggleEye}
              hitSlop={10}
            >
              <Icon
                family="FontAwesome"
                name={eyePressed ? 'eye' : 'eye-slash'}
                size={20}
                color={colors.brand}
              />
            </Button>
          }
          value={password}
          onChangeText={setPassword}
          secureTextEntry={passwordHidden}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          enterKeyHint="go"
          onSubmitEditing={handleLogin}
          message={say(passwordError)}
        />
        <Button
          title={t('login.continue')}
          onPress={handleLogin}
          busy={busy}
          style={[filledButton.face, styles.button]}
          titleStyle={[filledButton.title, styles.buttonTitle]}
        />
        <View style={styles.registerRow}>
          <Text style={styles.registerText}>{t('login.newUsers')}</Text>
          <Button
            title={t('login.registerNow')}
            onPress={() => navigate('Registration')}
            style={styles.textTarget}
            titleStyle={styles.registerLink}
          />
        </View>
        <View style={styles.languages}>
          <LanguageChoice />
        </View>
      </ScrollArea>
      <LoadingOverlay animationType="slide" modalVisible={busy} />
    </ImageBackground>
  );
}

/**
 * `flexGrow` makes the content fill at least the visible height, so a short form is centred, while
 * a taller one grows past it and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 16,
  },
  logo: { width: 200, maxWidth: '100%', height: 120, marginBottom: 32 },
  // Narrower only where the window is (a zoomed page): never wider than the screen.
  button: {
    width: 250,
    maxWidth: '100%',
    borderRadius: 20,
    backgroundColor: colors.brand,
    marginTop: 8,
  },
  // A dark title: white on this fill is too faint to read comfortably.
  buttonTitle: { fontFamily: families.medium, fontSize: sizes.subtitle, color: colors.brandInk },
  registerRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 24,
  },
  // A pointer target of at least 24 (WCAG 2.5.8), however the row wraps.
  textTarget: { minHeight: 24, justifyContent: 'center' },
  languages: { marginTop: 24 },
  registerText: { fontFamily: families.regular, fontSize: sizes.label, color: colors.black },
  registerLink: { fontFamily: families.medium, fontSize: sizes.label, color: colors.brand },
});
