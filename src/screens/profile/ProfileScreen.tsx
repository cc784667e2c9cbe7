/*
 * Loads the patient's profile once, shows it with a menu, and handles changing the photo and
 * logging out. Requests go through callSession, and the handlers branch on the kind of outcome:
 * ended, failed, refused or ok. A loaded record passes profileProblem before showProfile spreads
 * it over the state that the view reads. Loading, refusal and the loaded profile are three
 * separate views, while the overlay raised by logging out is part of each.
 */
import * as ImagePicker from 'expo-image-picker';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, type ImageSourcePropType, Text, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { expectRecord } from '../../core/backend';
import { failure } from '../../core/failures';
import { buildImageForm } from '../../core/imageForm';
import { makeStyles } from '../../core/layout';
import { LoadingOverlay } from '../../core/LoadingOverlay';
import { ScrollArea } from '../../core/ScrollArea';
import { showAlert, showPlainAlert, showToast } from '../../core/messages';
import { offlineTexts } from '../../core/offlineTexts';
import type { Profile, Subscription } from '../../core/records';
import { colors, families, sizes } from '../../core/theme';
import { SavedOnLine } from '../../core/SavedOnLine';
import { callSession, deviceFailure, emptyDevice, readSessionToken } from '../../core/session';
import { activeSubscription } from './plans';
import { ProfileBand } from './ProfileBand';
import { type TextKey, useTranslation } from '../../i18n';
import { Backdrop } from '../../core/Backdrop';
import { LanguageChoice } from '../../core/LanguageChoice';

/** What the record must hold before anything of it is shown. */
function profileProblem(profile: Profile): string | null {
  // Read as unknown because the declared type promises a patient that the answer may lack. The
  // test for null is needed since typeof null is 'object' too.
  const patient = profile.patientID as unknown;
  if (typeof patient !== 'object' || patient === null) {
    return failure('wrong shape', 'The profile has no patient record.').description;
  }
  // showProfile hands this list to activeSubscription, so anything but an array is stopped here.
  // An empty array passes and simply means no plan.
  if (!Array.isArray(profile.patientID.subscriptionDetails)) {
    return failure('wrong shape', 'The profile has no subscription list.').description;
  }
  return null;
}

export function ProfileScreen() {
  const styles = useStyles();
  const { navigate } = useNav();
  const { t } = useTranslation();
  // The token as it was when the screen was created; the logout call sends this copy.
  const [tokenAtStart] = useState(readSessionToken);
  // Starts as true, so the first render shows the spinner. An accepted profile or a refusal ends
  // it; failProfile deliberately leaves it on.
  const [loading, setLoading] = useState(true);
  const [modalVisible, setModalVisible] = useState(false);
  const [profile, setProfile] = useState<Profile | null>(null);
  const [plan, setPlan] = useState<Subscription | null>(null);
  // Kept apart from the profile because a picked or uploaded photo replaces it without loading the
  // record again.
  const [image, setImage] = useState('');
  // A refused profile leaves nothing to show but an explanation.
  const [refused, setRefused] = useState(false);
  // Set only when a kept copy is shown in place of a fresh answer; it stays null otherwise.
  const [savedAt, setSavedAt] = useState<number | null>(null);

  // A failed call falls back to the copy kept under 'profile' if there is a usable one; a refusal
  // does not, and shows its notice instead. A successful answer still has to pass the record
  // check.
  const fetchProfile = async () => {
    const outcome = await callSession({
      method: 'GET',
      path: '/user/profile',
      test: 'success set',
      expects: expectRecord<Profile>('data'),
      keepAs: 'profile',
    });
    if (outcome.kind === 'ended') return;
    if (outcome.kind === 'failed') {
      const kept = outcome.kept;
      const keptProfile = kept?.value as Profile | undefined;
      // The kept copy is checked like a fresh answer, so a stored record without its patient or
      // list leads to failProfile and not to an error while drawing.
      if (kept && keptProfile && !profileProblem(keptProfile)) {
        showProfile(keptProfile);
        setSavedAt(kept.savedAt);
        showToast(outcome.description, { position: 'top' });
      } else failProfile(outcome.description);
      return;
    }
    if (outcome.kind === 'refused') {
      setLoading(false);
      setRefused(true);
      showPlainAlert(outcome.notice);
      showToast(outcome.notice, { position: 'top' });
      return;
    }
    const problem = profileProblem(outcome.value);
    if (problem) {
      failProfile(problem);
      return;
    }
    showProfile(outcome.value);
  };

  // The one way into the loaded view, for fresh and kept records alike. An image that is not a
  // string becomes the empty address, for which the band draws its placeholder.
  const showProfile = (record: Profile) => {
    const patient = record.patientID;
    setPlan(activeSubscription(patient.subscriptionDetails));
    setProfile(record);
    setImage(typeof patient.image === 'string' ? patient.image : '');
    setLoading(false);
  };

  /** The spinner stays; the profile is not asked for again on this visit. */
  const failProfile = (description: string) => {
    setLoading(true);
    setModalVisible(false);
    showToast(description, { position: 'top' });
  };

  const selectImage = async () => {
    let picked: ImagePicker.ImagePickerResult;
    try {
      picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        base64: false,
      });
    } catch {
      // The picker's own trouble: nothing was chosen, so nothing changes.
      return;
    }
    // A cancelled pick and an empty list of assets both end as undefined, and the current picture
    // then stays.
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset?.uri) return;
    // Set before the upload starts, so the avatar changes at once. If the upload then fails or is
    // refused, this local address stays in place.
    setImage(asset.uri);
    await uploadImage(asset);
  };

  // Building the form can fail before any request is made, and that is reported as a device
  // failure. After the request, success swaps the local address for the stored one, while a
  // refusal and a failure each raise an alert.
  const uploadImage = async (asset: ImagePicker.ImagePickerAsset) => {
    let form: FormData;
    try {
      form = await buildImageForm(asset);
    } catch (error) {
      showAlert(t('common.error'), deviceFailure(error));
      return;
    }
    const outcome = await callSession({
      method: 'PUT',
      path: '/patient/uploadPhoto',
      body: form,
      test: 'success set',
      needsNetwork: offlineTexts.needsNetwork.photo,
    });
    if (outcome.kind === 'ended') return;
    if (outcome.kind === 'ok') {
      // A reply of { success: 1 } without an image gives the empty address, and so the
      // placeholder.
      const stored = outcome.reply.image;
      setImage(typeof stored === 'string' ? stored : '');
    } else if (outcome.kind === 'refused')
      showAlert(t('common.warning'), t('common.somethingWrong'));
    else showAlert(t('common.error'), outcome.description);
  };

  // The overlay goes up before the call and covers the menu while the answer is awaited. A refusal
  // takes it down without a message. A failure leaves it up, with the toast's onClose leading away
  // to the Dashboard.
  const logOutHandle = async () => {
    setModalVisible(true);
    const outcome = await callSession({
      method: 'DELETE',
      path: '/user/logout',
      tokenRead: tokenAtStart,
      test: 'status=200',
      needsNetwork: offlineTexts.needsNetwork.logout,
    });
    // An ended session is ended here too: the store is empty and Login opens.
    if (outcome.kind === 'ended') return;
    if (outcome.kind === 'ok') {
      await signOutAsync();
      return;
    }
    if (outcome.kind === 'refused') {
      setModalVisible(false);
      return;
    }
    // Switches back to the spinner view. modalVisible is still true, so the overlay remains over
    // it.
    setLoading(true);
    showToast(outcome.description, {
      position: 'center',
      onClose: () => navigate('Dashboard'),
    });
    showPlainAlert(outcome.description);
  };

  // Login is opened only after emptyDevice has finished. If that throws, the overlay is lowered
  // and the patient stays on this screen with an alert.
  const signOutAsync = async () => {
    try {
      await emptyDevice();
    } catch (error) {
      // Going to Login with the token still stored would sign the patient in again at start.
      setModalVisible(false);
      showAlert(t('common.error'), deviceFailure(error));
      return;
    }
    navigate('Login');
    showAlert(t('profile.loggedOut'), t('profile.loggedOutText'));
  };

  // The plan in state is the active subscription or null, so a patient whose subscriptions have
  // all ended goes to the offer, not to Plan.
  const openSubscriptions = () => {
    if (!profile) return;
    if (plan) navigate('Plan', { plan, profile });
    else navigate('Subscription', { profile });
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes after the reply only
    fetchProfile();
    // Loaded once per visit: coming back from a menu screen shows it as it was.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built anew on each render, so the handlers see the current profile and plan. The labels are
  // translation keys and also serve as React keys, so they must differ from one another.
  const menu: MenuEntry[] = [
    {
      label: 'profile.bookAppointment',
      icon: require('../../assets/icons/appointment1.png'),
      // The clinic comes from the patient record: an assignedTo of 'clinic-7' opens Appointment
      // with that clinicId.
      onPress: () => profile && navigate('Appointment', { clinicId: profile.patientID.assignedTo }),
    },
    {
      label: 'profile.subscriptions',
      icon: require('../../assets/icons/subscription.png'),
      onPress: openSubscriptions,
    },
    {
      label: 'profile.help',
      icon: require('../../assets/icons/health1.png'),
      onPress: () => navigate('HelpAndSupport'),
    },
    {
      label: 'profile.billings',
      icon: require('../../assets/icons/billing.png'),
      onPress: () => navigate('Bill'),
    },
    {
      label: 'profile.logOut',
      icon: require('../../assets/icons/logout.png'),
      onPress: logOutHandle,
    },
  ];

  // Made once and placed in all three views, so that a logout which falls back to the spinner does
  // not lose it.
  const overlay = <LoadingOverlay animationType="slide" modalVisible={modalVisible} />;

  if (loading) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator
          size="large"
          color={colors.spinnerGreen}
          style={styles.spinner}
          aria-label={t('common.loading')}
        />
        {overlay}
      </View>
    );
  }

  // Comes after the loading check, because a refusal clears loading and would otherwise reach the
  // view below without a profile.
  if (refused || !profile) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <Text style={styles.unavailable}>{t('profile.unavailable')}</Text>
        {overlay}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <SavedOnLine savedAt={savedAt} />
      {/* Scrolls when a long address or a short window leaves the menu no room: Log Out stays reachable. */}
      <ScrollArea contentContainerStyle={styles.scroll}>
        <ProfileBand
          patient={profile.patientID}
          plan={plan}
          image={image}
          onChangePhoto={selectImage}
        />
        <Backdrop
          source={require('../../assets/images/background3.jpg')}
          style={styles.lower}
          resizeMode="cover"
        >
          {menu.map((entry) => (
            <MenuButton key={entry.label} entry={entry} />
          ))}
          <View style={styles.languages}>
            <LanguageChoice tint={colors.accentBlue} ink={colors.white} />
          </View>
        </Backdrop>
      </ScrollArea>
      {overlay}
    </View>
  );
}

type MenuEntry = { label: TextKey; icon: ImageSourcePropType; onPress: () => void };

/**
 * Calls the same style hook as the screen, so its height and width follow the window along with
 * the area that holds it.
 */
function MenuButton({ entry }: { entry: MenuEntry }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <Button title={t(entry.label)} onPress={entry.onPress} style={styles.entry}>
      <Image source={entry.icon} style={styles.entryIcon} aria-hidden />
      <Text style={styles.entryLabel}>{t(entry.label)}</Text>
    </Button>
  );
}

/**
 * In a window 800 high the lower area is at least 520, and each entry at least 520 / 7, about 74,
 * plus a margin of 16. Five entries then take about 451, which leaves some 69 for the language
 * choice and the bottom padding of 16. A sixth entry would use up that room and make the area grow
 * and scroll.
 */
const useStyles = makeStyles(({ width, height, narrow }) => {
  const lowerHeight = height * 0.65;
  return {
    screen: { flex: 1, backgroundColor: colors.white },
    centred: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
    spinner: { position: 'absolute', top: '40%', alignSelf: 'center' },
    unavailable: {
      fontFamily: families.regular,
      fontSize: sizes.header,
      color: colors.black,
      textAlign: 'center',
    },
    scroll: { flexGrow: 1 },
    lower: {
      minHeight: lowerHeight,
      flexGrow: 1,
      alignItems: 'center',
      paddingBottom: height * 0.02,
    },
    languages: { marginTop: height * 0.015 },
    entry: {
      width: width - (narrow ? 24 : 50),
      // Taller rather than cut when its label takes two lines.
      minHeight: lowerHeight / 7,
      paddingVertical: 4,
      marginTop: height * 0.02,
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: narrow ? 12 : 20,
      borderRadius: 8,
      backgroundColor: colors.fieldFill,
      borderWidth: 1,
      borderColor: colors.fieldBorder,
    },
    entryIcon: { width: 30, height: 30 },
    entryLabel: {
      fontFamily: families.medium,
      fontSize: sizes.header,
      color: colors.black,
      marginLeft: narrow ? 10 : 16,
      flexShrink: 1,
    },
  };
});
