/*
 * Collects a new patient's details, checks them and posts them to the backend, then leads to the
 * login. Each field's value and the key of its message sit together in one state object, which the
 * inputs draw from and the change handlers replace. Typing runs a field's live rule, while SUBMIT
 * runs the whole set of rules and sends the request only when none has failed. The busy state
 * spans the request: it drives both the button and the loading overlay, and must be ended on each
 * path that keeps the patient on this screen. The terms box stands apart from the fields and
 * decides whether SUBMIT can be pressed.
 */
import { useState } from 'react';
import { Image, ImageBackground, Keyboard, Pressable, Text, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { callBackend } from '../../core/backend';
import { Button, filledButton } from '../../core/Button';
import { emailKeyboard } from '../../core/emailKeyboard';
import { FormField } from '../../core/FormField';
import { makeStyles } from '../../core/layout';
import { LoadingOverlay } from '../../core/LoadingOverlay';
import { ScreenTitle } from '../../core/ScreenTitle';
import { ScrollArea } from '../../core/ScrollArea';
import { closeToasts, showAlert, showToast } from '../../core/messages';
import { colors, families, sizes } from '../../core/theme';
import { useBusy } from '../../core/useBusy';
import { localIsoDay } from '../../rules/days';
import { DateOfBirthField } from './DateOfBirthField';
import { KeyboardShiftView } from './KeyboardShiftView';
import { LabelledCheckbox } from './LabelledCheckbox';
import {
  ageOn,
  birthWindow,
  failed,
  type Gender,
  type RegistrationForm,
  genders,
  liveMessage,
  registrationBody,
  type TextFieldName,
  validate,
  type Message,
} from './registrationRules';
import { TermsDialog } from './TermsDialog';
import { Icon } from '../../core/Icon';
import { useTranslation } from '../../i18n';

/** A field's value and the message under it (empty shows nothing). */
// The error is the key of its message: switching the language redraws it in the new one.
type Field<V = string> = { value: V; error: Message };

/** The form: each field's value beside its message; the age goes with the date it comes from. */
type Fields = { [K in TextFieldName]: Field } & {
  /**
   * The empty string joins the genders because the row can have no box marked, as it does at the
   * start and after a marked box is pressed again.
   */
  gender: Field<Gender | ''>;
  /**
   * The age is worked out once, when a date is confirmed, and travels beside the form to the
   * request rather than inside it. Set it together with the value, or the two will describe
   * different days.
   */
  date: Field & { age: string };
};

/**
 * One shared object serves as the starting state, so it must not be changed in place. The updates
 * below spread it into new objects, which leaves it empty for the next time the screen is opened.
 */
const emptyFields: Fields = {
  fullName: { value: '', error: '' },
  email: { value: '', error: '' },
  mobile: { value: '', error: '' },
  gender: { value: '', error: '' },
  date: { value: '', error: '', age: '' },
  localAddress: { value: '', error: '' },
  permanentAddress: { value: '', error: '' },
};

/** The values as the rules and the request take them. */
function formOf(fields: Fields): RegistrationForm {
  // The messages and the age are left behind here. The rules then see plain values, and the age is
  // handed to registrationBody as its own argument.
  return {
    fullName: fields.fullName.value,
    email: fields.email.value,
    mobile: fields.mobile.value,
    gender: fields.gender.value,
    date: fields.date.value,
    localAddress: fields.localAddress.value,
    permanentAddress: fields.permanentAddress.value,
  };
}

/**
 * Values flow down from the fields state into the inputs, and changes come back through live,
 * chooseGender and dateHandler, which all go through change. The SUBMIT button and the Enter key
 * both end in onSubmit, which takes its values from the state of the current draw.
 */
export function RegistrationScreen() {
  const styles = useStyles();
  const fieldLook = { style: styles.field, messageStyle: styles.message };
  const { navigate } = useNav();
  const { t } = useTranslation();
  // An empty message is returned as empty text without a lookup, since it is no key of the
  // translations. Keys are turned into text at draw time, not when the error is stored.
  const say = (message: Message) => (message ? t(message) : '');
  // Each text field holds its text as the patient sees it: what SUBMIT tests and sends. The
  // gender is the box marked now, empty when none is.
  const [fields, setFields] = useState<Fields>(emptyFields);
  // The terms box.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // True while the terms dialog is open: the link beside the terms box sets it, and the dialog
  // clears it through closeWebview. Opening the terms does not mark the box.
  const [webView, setWebView] = useState(false);
  // SUBMIT's busy state and the loading overlay, together.
  const { busy, begin, end } = useBusy();
  // Computed on every draw, so a screen left open past midnight offers the right days.
  const { earliest, latest } = birthWindow(localIsoDay());

  // Merges just the named parts into one field and leaves the other fields as they are. For
  // example, passing only an error for the date keeps its value and age. The updater works from
  // the current state, so two changes made before the next draw both survive.
  const change = <K extends keyof Fields>(name: K, to: Partial<Fields[K]>) =>
    setFields((current) => ({ ...current, [name]: { ...current[name], ...to } }));

  /** A text field's change: the text is shown as typed, and its live rule sets the message. */
  const live = (field: TextFieldName) => (text: string) =>
    change(field, { value: text, error: liveMessage(field, text) });

  // The boxes act as one choice: marking a second replaces the first, and pressing the marked one
  // clears it to the empty string. Only the value changes here; the gender message is set by
  // onSubmit.
  const chooseGender = (value: Gender) =>
    change('gender', { value: fields.gender.value === value ? '' : value });

  // Takes the day the date field confirms, where an empty string means that none was picked.
  const dateHandler = (day: string) => {
    // Only the message is set in this case, so a date chosen earlier stays in place together with
    // its age.
    if (day === '') {
      change('date', { error: 'registration.selectDateOfBirth' });
      return;
    }
    // Value, age and cleared message go in as one update, so no draw can show a new date with the
    // age of the old one. The age is counted up to today's local day.
    change('date', { value: day, error: '', age: ageOn(localIsoDay(), day) });
  };

  const closeWebview = () => setWebView(false);

  // Runs in a fixed order: claim the busy state, clear the keyboard and old toasts, check, then
  // send. It does not look at the terms box itself, so each caller has to hold it back until the
  // terms are accepted.
  const onSubmit = async () => {
    // A false from begin stops the call before anything is touched, so a second press during a
    // request cannot send the form twice.
    if (!begin()) return;
    Keyboard.dismiss();
    closeToasts();
    // This snapshot is both checked and sent. State that changes during the request cannot reach
    // the body, and the age below is read from the same draw.
    const form = formOf(fields);
    const errors = validate(form);
    // Every message is replaced, including those of fields that passed, so old errors vanish as
    // new ones appear. Values are spread from the current state, which also carries the date's age
    // through.
    setFields((current) => ({
      fullName: { ...current.fullName, error: errors.fullNameError },
      email: { ...current.email, error: errors.emailError },
      mobile: { ...current.mobile, error: errors.mobileError },
      gender: { ...current.gender, error: errors.genderError },
      date: { ...current.date, error: errors.dateError },
      localAddress: { ...current.localAddress, error: errors.localAddressError },
      permanentAddress: { ...current.permanentAddress, error: errors.permanentAddressError },
    }));
    // The busy state has to end before returning, or the overlay would stay over the form that the
    // patient now has to correct.
    if (failed(errors)) {
      end();
      showAlert(t('common.warning'), t('registration.fillDetails'));
      showToast(t('common.fillProperDetails'), { danger: true });
      return;
    }
    // The outcome is told apart by its kind: ok leaves the screen, refused carries a notice to
    // show, and the remaining case carries a description.
    const outcome = await callBackend({
      method: 'POST',
      path: '/patient/self-register',
      body: registrationBody(form, fields.date.age),
      test: 'success=1',
    });
    if (outcome.kind === 'ok') {
      // The overlay stays: the switch discards this screen.
      navigate('Login');
      // Raised after the navigation call, while this screen's busy state is deliberately left on.
      showAlert(t('registration.registered'), t('registration.registeredText'));
      return;
    }
    // Both remaining outcomes keep the patient here, so the overlay comes down before the alert.
    // The fields are untouched and can be sent again without retyping.
    end();
    if (outcome.kind === 'refused') {
      showAlert(t('common.oops'), outcome.notice);
    } else {
      // The same description goes to the alert and to a toast, while a refusal above shows its
      // notice in the alert alone.
      showAlert(t('common.error'), outcome.description);
      showToast(outcome.description, { danger: true });
    }
  };

  // Enter in a field presses SUBMIT, once SUBMIT can be pressed.
  const submitByEnter = {
    enterKeyHint: 'send' as const,
    // The check repeats the button's disabled rule, because the keyboard does not pass through the
    // button and onSubmit would send without the terms. A press while busy needs no check here, as
    // begin turns it away.
    onSubmitEditing: () => {
      if (termsAccepted) onSubmit();
    },
  };

  // Shared by the email field and both address fields. The icon is hidden from screen readers
  // because each field already has a label.
  const icon = (name: 'email' | 'map-marker') => (
    <Icon family="MaterialCommunityIcons" name={name} size={22} color={colors.brand} aria-hidden />
  );

  return (
    <ImageBackground
      source={require('../../assets/images/backgroundImage.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      <KeyboardShiftView>
        {() => (
          <ScrollArea
            style={styles.scroll}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
          >
            <ScreenTitle title={t('titles.registration')} hidden />
            <View style={styles.logoBand}>
              <Image
                source={require('../../assets/images/regLogo.png')}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel={t('common.smilora')}
              />
            </View>
            <View style={styles.form}>
              <FormField
                label={t('registration.fullName')}
                start={
                  <Icon
                    family="FontAwesome"
                    name="user"
                    size={22}
                    color={colors.brand}
                    aria-hidden
                  />
                }
                value={fields.fullName.value}
                onChangeText={live('fullName')}
                autoComplete="name"
                message={say(fields.fullName.error)}
                {...fieldLook}
                {...submitByEnter}
              />
              <FormField
                label={t('common.email')}
                start={icon('email')}
                value={fields.email.value}
                onChangeText={live('email')}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="email"
                {...emailKeyboard}
                message={say(fields.email.error)}
                {...fieldLook}
                {...submitByEnter}
              />
              <FormField
                label={t('registration.mobile')}
                start={
                  <View style={styles.prefix}>
                    <Icon
                      family="MaterialCommunityIcons"
                      name="cellphone-basic"
                      size={22}
                      color={colors.brand}
                      aria-hidden
                    />
                    <Image
                      source={require('../../assets/icons/india.png')}
                      style={styles.flag}
                      accessibilityLabel={t('registration.india')}
                    />
                    <Text style={styles.prefixText}>+91</Text>
                  </View>
                }
                value={fields.mobile.value}
                onChangeText={live('mobile')}
                inputMode="numeric"
                autoComplete="tel-national"
                message={say(fields.mobile.error)}
                {...fieldLook}
                {...submitByEnter}
              />
              <View style={styles.genderRow} role="group" aria-label={t('registration.gender')}>
                <Text style={styles.genderLabel}>{t('registration.gender')}</Text>
                {genders.map(({ value, label }) => (
                  <LabelledCheckbox
                    key={value}
                    label={t(label)}
                    value={fields.gender.value === value}
                    onToggle={() => chooseGender(value)}
                  />
                ))}
              </View>
              <Text style={[styles.message, styles.messageLine]} aria-live="polite">
                {say(fields.gender.error)}
              </Text>
              <DateOfBirthField
                value={fields.date.value}
                earliest={earliest}
                latest={latest}
                onConfirm={dateHandler}
              />
              <Text style={[styles.message, styles.messageLine]} aria-live="polite">
                {say(fields.date.error)}
              </Text>
              <FormField
                label={t('registration.localAddress')}
                start={icon('map-marker')}
                value={fields.localAddress.value}
                onChangeText={live('localAddress')}
                autoComplete="street-address"
                message={say(fields.localAddress.error)}
                {...fieldLook}
                {...submitByEnter}
              />
              <FormField
                label={t('registration.permanentAddress')}
                start={icon('map-marker')}
                value={fields.permanentAddress.value}
                onChangeText={live('permanentAddress')}
                message={say(fields.permanentAddress.error)}
                {...fieldLook}
                {...submitByEnter}
              />
              <View style={styles.termsRow}>
                <LabelledCheckbox
                  label={t('registration.agree')}
                  name={t('registration.agreeName')}
                  value={termsAccepted}
                  onToggle={() => setTermsAccepted(!termsAccepted)}
                />
                <Pressable
                  role="link"
                  onPress={() => setWebView(true)}
                  hitSlop={8}
                  style={styles.textTarget}
                >
                  <Text style={styles.link}>{t('registration.termsLink')}</Text>
                </Pressable>
                {t('registration.agreeAfter') !== '' && (
                  <Text style={styles.loginText}>{t('registration.agreeAfter')}</Text>
                )}
              </View>
              <Button
                title={t('registration.submit')}
                onPress={onSubmit}
                busy={busy}
                disabled={!termsAccepted}
                style={[filledButton.face, styles.submit]}
                titleStyle={[filledButton.title, styles.submitTitle]}
              />
              <View style={styles.loginRow}>
                <Text style={styles.loginText}>{t('registration.alreadyRegistered')}</Text>
                <Pressable
                  role="link"
                  onPress={() => navigate('Login')}
                  hitSlop={8}
                  style={styles.textTarget}
                >
                  <Text style={styles.link}>{t('registration.login')}</Text>
                </Pressable>
              </View>
            </View>
          </ScrollArea>
        )}
      </KeyboardShiftView>
      <LoadingOverlay animationType="fade" modalVisible={busy} />
      <TermsDialog modalVisible={webView} closeWebview={closeWebview} />
    </ImageBackground>
  );
}

/**
 * Sizes follow the window: at a width of 360 the logo is 180 wide. The logo band and the form take
 * 12 and 88, which add up to 100, and the form's share is a minimum so that it can grow and
 * scroll. A message line has a fixed height of 18 with margins of 2 and 4, so it takes 24 even
 * when empty and the rows below do not jump when an error appears. The field's radius of 22 is
 * half its height, which gives round ends.
 */
const useStyles = makeStyles(({ width, calcHeight }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  logoBand: { height: calcHeight(12), alignItems: 'center', justifyContent: 'center' },
  logo: { width: width / 2, height: calcHeight(9) },
  form: {
    minHeight: calcHeight(88),
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  field: { height: 44, borderRadius: 22 },
  message: { height: 18, marginTop: 2, marginBottom: 4, lineHeight: 18 },
  // The gender and date lines, drawn like a field's own message line.
  messageLine: {
    color: colors.error,
    textAlign: 'center',
    fontFamily: families.medium,
    fontSize: sizes.caption,
  },
  prefix: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flag: { width: 22, height: 15 },
  prefixText: { fontFamily: families.medium, fontSize: sizes.header, color: colors.black },
  genderRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 360,
    minHeight: 44,
    paddingHorizontal: 8,
  },
  genderLabel: { fontFamily: families.medium, fontSize: sizes.label, color: colors.black },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginBottom: 8,
  },
  // A pointer target of at least 24 (WCAG 2.5.8), however the row wraps.
  textTarget: { minHeight: 24, justifyContent: 'center' },
  link: {
    fontFamily: families.medium,
    fontSize: sizes.label,
    color: colors.brandInk,
    textDecorationLine: 'underline',
  },
  submit: { width: 250, maxWidth: '100%', borderRadius: 20, backgroundColor: colors.brand },
  submitTitle: { fontFamily: families.medium, fontSize: sizes.subtitle, color: colors.brandInk },
  loginRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
  loginText: { fontFamily: families.regular, fontSize: sizes.label, color: colors.black },
}));
