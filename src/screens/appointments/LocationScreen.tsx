/*
 * Shows the clinics as a searchable list of cards and supplies the background for the header above
 * it. The full list and the filtered one are separate state: a reply sets both, and typing
 * recomputes the second from the first. When the call fails, a kept copy of an earlier reply can
 * stand in, with its time shown above the search field. The loading and failed flags together
 * decide whether the spinner, the empty text or both are drawn.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StatusBar,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewStyle,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../../core/layout';
import { showAlert, showToast } from '../../core/messages';
import type { Clinic } from '../../core/records';
import { SavedOnLine } from '../../core/SavedOnLine';
import { ListArea } from '../../core/ListArea';
import { colors, families, sizes } from '../../core/theme';
import { callSession } from '../../core/session';
import { matchingClinics } from './locationRules';
import { i18n, useTranslation } from '../../i18n';

export function LocationScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const [allClinics, setAllClinics] = useState<Clinic[]>([]);
  // What the list draws. It is stored rather than derived on each draw, so it changes only when a
  // reply arrives or the text changes.
  const [shownClinics, setShownClinics] = useState<Clinic[]>([]);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  // Set only when a call fails with no usable copy. Loading stays true then, so this flag is what
  // lets the empty text through.
  const [failed, setFailed] = useState(false);
  // Stays null unless the clinics on screen come from a kept copy.
  const [savedAt, setSavedAt] = useState<number | null>(null);

  // Loads the list once and falls back on the kept copy. Both lists are set together on each path
  // that has clinics, otherwise the first search would filter an outdated list.
  const fetchClinics = async () => {
    const outcome = await callSession({
      method: 'GET',
      path: '/clinic/list/patient',
      test: 'none',
      keepAs: 'clinics',
    });
    // Leaves without touching state or showing a message.
    if (outcome.kind === 'ended') return;
    if (outcome.kind === 'failed') {
      const kept = outcome.kept;
      // The kept value has no checked type, so it must prove to be an array before the cast.
      if (kept && Array.isArray(kept.value)) {
        setAllClinics(kept.value as Clinic[]);
        setShownClinics(kept.value as Clinic[]);
        setSavedAt(kept.savedAt);
        setLoading(false);
      } else {
        // The spinner stays over the list: there is nothing to show.
        setFailed(true);
      }
      // Reached with or without a kept copy: the patient hears of the failure even when saved
      // clinics are shown. The lookup goes through i18n because this function belongs to the first
      // draw and would hold that draw's t.
      showAlert(i18n.t('common.somethingWrong'), outcome.description);
      showToast(outcome.description, { position: 'top' });
      return;
    }
    const data = outcome.reply.data;
    // A reply without a list, such as one with success 0 and a notice, becomes an empty list, so
    // the spinner ends and the empty text appears.
    const clinics = Array.isArray(data) ? (data as Clinic[]) : [];
    setAllClinics(clinics);
    // Text typed while the list was on its way applies from its next change only.
    setShownClinics(clinics);
    setLoading(false);
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- state changes after the reply only
    fetchClinics();
  }, []);

  // Filters allClinics, not the clinics on show; otherwise deleting a letter could not bring back
  // a clinic that an earlier text had removed.
  const searchClinics = (text: string) => {
    setSearch(text);
    setShownClinics(matchingClinics(allClinics, text));
  };

  // The list key joins id and index, so clinics with a repeated or absent id still get distinct
  // keys. The empty text is held back only during a load that has not failed.
  return (
    <View style={styles.screen}>
      {/* Stacked over the root's bar while this screen is mounted; Android draws its colour. */}
      <StatusBar barStyle="default" backgroundColor={colors.locationBar} />
      <SavedOnLine savedAt={savedAt} />
      <TextInput
        style={styles.search}
        placeholder={t('locations.search')}
        placeholderTextColor={colors.placeholder}
        aria-label={t('locations.search')}
        value={search}
        onChangeText={searchClinics}
        autoCorrect={false}
        returnKeyType="search"
      />
      <View style={styles.listArea}>
        <ListArea
          data={shownClinics}
          keyExtractor={(clinic, index) => `${String(clinic._id)}-${index}`}
          renderItem={({ item }) => <ClinicCard clinic={item} />}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            loading && !failed ? null : <Text style={styles.empty}>{t('locations.none')}</Text>
          }
        />
        {loading && (
          <View style={styles.spinner} aria-busy aria-label={t('locations.loadingClinics')}>
            <ActivityIndicator size="large" color={colors.primary} />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The header's background, drawn with the header's own look; phones draw the status bar over its
 * top inset, so that strip carries the bar's light blue while this screen is shown.
 */
export function LocationHeaderBackground({
  style,
}: {
  style: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
}) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  // The given style comes last, so the header's own look wins over flex. The strip is exactly as
  // high as the top inset and vanishes where that is 0.
  return (
    <Animated.View style={[styles.headerBackground, style]}>
      <View style={[styles.statusStrip, { height: top }]} />
    </Animated.View>
  );
}

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function ClinicCard({ clinic }: { clinic: Clinic }) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Keeps an absent field from being printed as "undefined" or "null", while numbers become text:
  // 560034 gives "560034". The card keeps its seven lines either way.
  const line = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{line(clinic.clinicName)}</Text>
      <Text style={styles.doctor}>{line(clinic.primaryDoctorName)}</Text>
      <Text style={styles.text}>{line(clinic.fullAddress)}</Text>
      <Text style={styles.text}>{line(clinic.area)}</Text>
      <Text style={styles.text}>{line(clinic.state)}</Text>
      <Text style={styles.text}>{line(clinic.pincode)}</Text>
      <Text style={styles.text}>{t('locations.phone', { number: line(clinic.mobileNumber) })}</Text>
    </View>
  );
}

/**
 * Cards are the window width less 40, which lines them up with the search field's margins of 20 on
 * each side. The spinner fills listArea only, so the search field above it stays uncovered.
 */
const useStyles = makeStyles(({ width }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  headerBackground: { flex: 1 },
  statusStrip: { backgroundColor: colors.locationBar },
  search: {
    height: 50,
    marginHorizontal: 20,
    marginTop: 12,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.gray2,
    borderRadius: 25,
    fontFamily: families.regular,
    fontSize: sizes.h2,
    color: colors.black,
  },
  listArea: { flex: 1, marginTop: 12 },
  list: { alignItems: 'center', paddingBottom: 20, flexGrow: 1 },
  gap: { height: 5 },
  card: {
    width: width - 40,
    // Grows with a long name or address: every line is read whole.
    minHeight: 180,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.gray2,
    borderRadius: 12,
    backgroundColor: colors.white,
    justifyContent: 'space-between',
  },
  name: { fontFamily: families.medium, fontSize: sizes.subtitle, color: colors.black },
  doctor: { fontFamily: families.medium, fontSize: sizes.label, color: colors.black },
  text: { fontFamily: families.regular, fontSize: sizes.body, color: colors.black },
  empty: {
    marginTop: 40,
    fontFamily: families.medium,
    fontSize: sizes.h2,
    color: colors.black,
    textAlign: 'center',
  },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
}));
