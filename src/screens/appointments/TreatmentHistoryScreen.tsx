/*
 * Lists the visits a patient has been seen at, page by page, and opens the report of the one
 * pressed. `usePagedList` fetches the pages and filters them with `isConsulted`; the screen turns
 * its outcomes into alerts and draws a spinner until the list is ready. Each card starts the
 * report call at the press-in, and the press itself then navigates with the header built from the
 * visit.
 */
import { memo, useCallback, useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { useNav } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { startAhead } from '../../core/handOver';
import { makeStyles } from '../../core/layout';
import { showAlert, showToast } from '../../core/messages';
import { PagedList } from '../../core/PagedList';
import { usePagedList } from '../../core/pagedList';
import type { Appointment } from '../../core/records';
import { colors, families, sizes } from '../../core/theme';
import { clinicOf, dateParts, dayOf, isConsulted, reportHeaderOf } from './history';
import { reportKey, requestReport } from './reportCall';
import { useTranslation } from '../../i18n';

/**
 * Until the first page is in, only the spinner is drawn. A failed first page or a missing token
 * leaves it there, with LOAD MORE not drawn at all.
 */
export function TreatmentHistoryScreen() {
  const styles = useStyles();
  const { navigate } = useNav();
  const { t } = useTranslation();
  const list = usePagedList<Appointment>({
    path: '/appointment/list/patient',
    keep: isConsulted,
    keepAs: 'history',
  });
  // Taken out by itself so that the effect below depends on this function and not on the whole
  // list object.
  const { loadFirst } = list;

  useEffect(() => {
    // Only a failure is announced here; a first page without visits to show is covered by the
    // list's empty text.
    loadFirst().then((outcome) => {
      if (outcome.kind !== 'failed') return;
      showAlert(t('common.error'), outcome.description);
      showToast(outcome.description, { position: 'bottom' });
    });
    // Only once per screen; the language of the message is the one shown then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadFirst]);

  // The report is asked for as the press begins, beside the push rather than after it; its
  // screen takes the call under way. The cards stay as drawn while the report is pushed over them.
  const openReport = useCallback(
    (appointment: Appointment) => navigate('Report', { appointment: reportHeaderOf(appointment) }),
    [navigate],
  );
  // Kept stable together with `openReport`: a new `onOpen` at each draw would defeat the memo on
  // `VisitCard` and redraw the cards whenever the screen does.
  const renderItem = useCallback(
    ({ item }: { item: Appointment }) => <VisitCard appointment={item} onOpen={openReport} />,
    [openReport],
  );

  // An empty outcome means that the page brought no consulted visit, even if the backend did send
  // some. The button stays usable afterwards, since a later page may hold more. Cards already
  // listed stay in both cases.
  const loadMore = async () => {
    const outcome = await list.loadMore();
    if (outcome.kind === 'empty') {
      showAlert(t('history.dearCustomer'), t('history.noFurther'));
    } else if (outcome.kind === 'failed') {
      showAlert(t('common.error'), outcome.description);
    }
  };

  if (list.status !== 'ready') {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <PagedList
        list={list}
        renderItem={renderItem}
        emptyText={t('history.none')}
        onLoadMore={loadMore}
        style={styles.listArea}
        contentContainerStyle={styles.listContent}
        emptyStyle={styles.empty}
        buttonStyle={styles.more}
        buttonTitleStyle={styles.moreTitle}
      />
    </View>
  );
}

/**
 * Memoized, so a redraw of the screen passes over a card whose visit and `onOpen` are unchanged.
 * The title is the card's accessible name and leaves out empty parts: "4 Sep 2026, Clinic 1,
 * Walk-in, Completed, 04:00 PM - 04:30 PM", or without the last part when there is no time.
 */
const VisitCard = memo(function VisitCard({
  appointment,
  onOpen,
}: {
  appointment: Appointment;
  onOpen: (appointment: Appointment) => void;
}) {
  const styles = useStyles();
  // "04/09/2026" becomes Sep, "4,", 2026. A date that is no real day has an empty month, which
  // makes the card show the clinic's own text instead; the trim in the title then removes the
  // blanks left around it.
  const date = dateParts(appointment.date);
  const { t } = useTranslation();
  const clinic = clinicOf(appointment);
  return (
    <View style={styles.cardSlot}>
      <Button
        title={[
          `${dayOf(date)} ${date[0]} ${date[2]}`.trim(),
          clinic,
          appointment.mode,
          // Only consulted visits are listed.
          t('common.completed'),
          appointment.time,
        ]
          .filter(Boolean)
          .join(', ')}
        onPressIn={() => {
          // The key and the request use the same text id. The report screen finds the call under
          // way by this key, so a change to it here alone would lead to a second request.
          const id = String(appointment._id);
          startAhead(reportKey(id), () => requestReport(id));
        }}
        onPress={() => onOpen(appointment)}
        style={styles.card}
      >
        <View style={styles.day}>
          {date[0] ? (
            <>
              <Text style={styles.dayNumber}>{dayOf(date)}</Text>
              <Text style={styles.month}>{date[0]}</Text>
            </>
          ) : (
            // Not a day the app can read: the clinic's own text, at a size that fits the column.
            <Text style={styles.dayText}>{dayOf(date)}</Text>
          )}
        </View>
        <View style={styles.lines}>
          <Line label={t('common.clinic')} value={clinic} />
          <Line label={t('common.status')} value={t('common.completed')} />
          <Line label={t('common.mode')} value={String(appointment.mode ?? '')} />
          <Line label={t('history.time')} value={String(appointment.time ?? '')} />
        </View>
      </Button>
    </View>
  );
});

/**
 * The label is nested inside the line's text, so the two wrap together and are read as one, as in
 * "Mode: Walk-in".
 */
function Line({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );
}

/**
 * Sizes are worked out from the window. Cards and LOAD MORE share the width of `width - 40`, so
 * their edges line up: 320 in a window 360 wide. The 6 above and below each card slot leaves 12
 * between neighbours. `narrow` switches the card, the day and the lines together; changing one of
 * them alone would mix the column and row layouts.
 */
const useStyles = makeStyles(({ width, height, narrow, calcHeight }) => ({
  screen: { flex: 1, backgroundColor: colors.white, alignItems: 'center' },
  spinner: { marginTop: height / 3 },
  listArea: { height: calcHeight(70), width, marginTop: calcHeight(2) },
  listContent: { alignItems: 'center' },
  empty: { marginTop: calcHeight(3), fontSize: sizes.subtitle },
  // Three cards fill the list area; a card whose lines wrap (a narrow or zoomed window) grows.
  cardSlot: { minHeight: calcHeight(70) / 3, width: width - 40, paddingVertical: 6 },
  card: {
    flexGrow: 1,
    // In a narrow window the day stands above the lines, which then have the card's width.
    flexDirection: narrow ? 'column' : 'row',
    alignItems: narrow ? 'stretch' : 'center',
    justifyContent: 'center',
    paddingVertical: narrow ? 8 : 0,
    borderRadius: 10,
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray2,
    elevation: 3,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    paddingHorizontal: 12,
  },
  day: narrow
    ? { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 6 }
    : { width: 80, alignItems: 'center', justifyContent: 'center' },
  dayNumber: { fontFamily: families.bold, fontSize: calcHeight(5), color: colors.black },
  dayText: {
    fontFamily: families.medium,
    fontSize: 14,
    color: colors.black,
    textAlign: 'center',
    // A text without blanks breaks anywhere rather than running into the labels beside it.
    ...Platform.select<object>({ web: { wordBreak: 'break-word' }, default: {} }),
  },
  month: { fontFamily: families.medium, fontSize: calcHeight(4), color: colors.black },
  lines: narrow ? {} : { flex: 1, justifyContent: 'center', paddingLeft: 8 },
  line: {
    fontFamily: families.regular,
    fontSize: sizes.body,
    color: colors.black,
    marginVertical: 2,
  },
  label: { fontFamily: families.bold },
  more: {
    width: width - 40,
    height: calcHeight(7),
    borderRadius: calcHeight(3.5),
    backgroundColor: colors.brand,
    marginTop: calcHeight(2),
  },
  moreTitle: { fontFamily: families.medium, fontSize: sizes.header, color: colors.brandInk },
}));
