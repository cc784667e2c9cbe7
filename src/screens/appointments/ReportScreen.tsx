/*
 * Shows the report of one visit and, on request, hands it on as a document. An answer, whether
 * taken over from the press that opened the screen or requested here, goes through readingOf,
 * which turns it into a report, a saved time and an alert; the state and the messages follow from
 * that reading. The data is checked just for being an object, so its fields pass through listOf or
 * String on their way to the page. The download asks for the profile first, since the document
 * needs the patient's name, then loads the delivery code and gives it the report already on the
 * page.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { useParams } from '../../navigation/navigation';
import { expectRecord } from '../../core/backend';
import { Button } from '../../core/Button';
import { failure } from '../../core/failures';
import { makeStyles } from '../../core/layout';
import { showAlert } from '../../core/messages';
import type { NoteEntry, Profile, Report, TeethEntry } from '../../core/records';
import { colors, families, sizes } from '../../core/theme';
import { SavedOnLine } from '../../core/SavedOnLine';
import { ScrollArea } from '../../core/ScrollArea';
import { callSession } from '../../core/session';
import { takeHandedOver } from '../../core/handOver';
import { localIsoDay } from '../../rules/days';
import { dayOf } from './history';
import { reportKey, requestReport } from './reportCall';
import { reportTexts } from './reportTexts';
import { listOf, teethDrawing, teethRows } from './teethChart';
import { TeethStructureDialog } from './TeethStructureDialog';
import { XrayPicture } from './XrayPicture';
import { i18n, useTranslation } from '../../i18n';
import { shortMonth } from '../../i18n/formats';

// The browser saves its print as a PDF; a phone shares the PDF it made.
// Read when drawn: this screen's texts arrive beside its code, after the module itself has run.
const reportAction = () =>
  Platform.OS === 'web' ? reportTexts.downloadReport : reportTexts.shareReport;

/** Today on the device, as the document's printing day: "26 Dec 2026". */
function printingDay(): string {
  // Number drops the leading zero and keeps the month counted from 1: "2026-09-04" becomes 2026, 9
  // and 4, so the day prints as 4 rather than 04.
  const [year, month, day] = localIsoDay().split('-').map(Number);
  return `${day} ${shortMonth(month)} ${year}`;
}

/**
 * A throw can carry a value that is not an Error, and such a value has no dependable message, so
 * it is turned into text whole.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

// The leading space of each empty text is part of it, as patients have always seen it.
const noteSections = [
  { heading: 'report.complaints', member: 'complaints', empty: 'report.noComplaints' },
  { heading: 'report.findings', member: 'findings', empty: 'report.noFindings' },
  { heading: 'report.investigations', member: 'investigations', empty: 'report.noInvestigations' },
] as const;

/**
 * Derived from the call itself, so the kinds handled in readingOf are checked against what
 * requestReport really returns. A new kind there reaches the last lines of readingOf, where the
 * compiler objects unless it has a reply.
 */
type ReportOutcome = Awaited<ReturnType<typeof requestReport>>;

/** What an answer gives the screen: a report to show (the kept one, offline), and what to say. */
type Reading = { report?: Report; savedAt?: number; alert?: 'wrong shape' | { text: string } };

/**
 * typeof gives "object" for null and for lists too, so both are excluded by hand. The fields
 * inside stay unchecked, which is why the drawing code guards them one by one.
 */
const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Sets no state and shows no message, so the same rules can serve the first render, inside a state
 * initialiser, and the effect later.
 */
function readingOf(outcome: ReportOutcome): Reading {
  // An empty reading changes nothing on the screen: no report is set, so the spinner stays, and no
  // alert is raised from here.
  if (outcome.kind === 'no token' || outcome.kind === 'ended') return {};
  // A refusal brings the notice to show and no kept copy, so the reading has an alert and no
  // report.
  if (outcome.kind === 'refused') return { alert: { text: outcome.notice } };
  if (outcome.kind === 'failed') {
    // A failed call can still fill the screen. With a kept copy the reading holds the report, its
    // saved time and the alert together; without one, or when the kept value is a list or text,
    // the alert stands alone.
    const { kept } = outcome;
    const alert = { text: outcome.description };
    return kept && isRecord(kept.value)
      ? { report: kept.value as Report, savedAt: kept.savedAt, alert }
      : { alert };
  }
  // The kinds above have all returned, so the outcome here is the one that carries a reply.
  const data = outcome.reply.data;
  // No report recorded yet: the spinner stays, with no message.
  if (data === null || data === undefined) return {};
  // A list or a text is no report: data of [] gives "wrong shape", which the effect turns into
  // words. The cast is a promise to the compiler and tests no field.
  return isRecord(data) ? { report: data as Report } : { alert: 'wrong shape' };
}

/**
 * Holds the state of one report and picks one of three views: no visit, spinner, or the page. All
 * hooks stand above the early returns, because React needs them to run in the same order at each
 * render.
 */
export function ReportScreen() {
  const styles = useStyles();
  const { t } = useTranslation();
  const { appointment } = useParams('Report');
  // Undefined when the screen is opened without an appointment. The hooks below still run then, so
  // each of them has to cope with a missing id.
  const id = appointment?.id;
  // The history asks for the report at the press that opens this screen; when its answer is in
  // already, the report is drawn at once. Opened otherwise (its address), the screen asks itself.
  const [handed] = useState(() => ({
    id,
    call: id === undefined ? undefined : takeHandedOver<ReportOutcome>(reportKey(String(id))),
  }));
  // Reads the handed answer before the first draw, if it has settled. An alert in this reading is
  // not shown here; the effect reads the same answer again and raises it.
  const [first] = useState<Reading>(() =>
    handed.call?.settled ? readingOf(handed.call.settled.value) : {},
  );
  // Starts false when the first reading brought a report, so no spinner flashes. Otherwise a
  // reading with a report is what ends it; one with just an alert leaves it spinning.
  const [loading, setLoading] = useState(first.report === undefined);
  const [report, setReport] = useState<Report | null>(first.report ?? null);
  const [dialogVisible, setDialogVisible] = useState(false);
  const [printing, setPrinting] = useState(false);
  // Set when the report on the page is a kept copy; null for a fresh one.
  const [savedAt, setSavedAt] = useState<number | null>(first.savedAt ?? null);

  // Runs after the first draw and again when the id changes. It also runs when the report is
  // already drawn, as this is where an alert of the handed answer gets shown.
  useEffect(() => {
    const fetchReport = async (appointmentId: string) => {
      // The handed call belongs to the id the screen was mounted with. If the screen stays mounted
      // and its id goes from 7 to 8, the ids differ and a new request is made for 8.
      const ahead = handed.id === id ? handed.call?.promise : undefined;
      const reading = readingOf(await (ahead ?? requestReport(appointmentId)));
      // Tested apart from the alert below, not as an alternative to it: a kept copy comes with
      // both, so the page is filled and the failure is still told.
      if (reading.report) {
        setReport(reading.report);
        // A fresh report has no saved time, so null replaces the time of a copy drawn earlier.
        setSavedAt(reading.savedAt ?? null);
        setLoading(false);
      }
      if (reading.alert === 'wrong shape') {
        showAlert(
          i18n.t('common.error'),
          failure('wrong shape', 'The reply has no data record.').description,
        );
      } else if (reading.alert) {
        showAlert(i18n.t('common.error'), reading.alert.text);
      }
    };
    // Without an id there is nothing to ask for, and the view for a missing visit is drawn
    // instead.
    if (id !== undefined) fetchReport(String(id));
  }, [id, handed]);

  // The empty dependency list makes the cleanup run when the screen unmounts, not at each new
  // report. The catch keeps a failed load of the module from becoming an unhandled rejection, as
  // nobody is left to tell.
  useEffect(
    () => () => {
      // The print view of this report goes with the screen.
      import('./reportDelivery').then(({ dropReportView }) => dropReportView()).catch(() => {});
    },
    [],
  );

  // Takes the report and date as drawn, so the document matches the page even if the state changes
  // while the profile is being fetched.
  const downloadReport = async (shown: Report, date: string[]) => {
    if (printing) return;
    // Makes the button busy, and lets the check above turn away further presses until the finally
    // block has run.
    setPrinting(true);
    try {
      // The document names the patient on every page: the name comes with the profile.
      const outcome = await callSession({
        method: 'GET',
        path: '/user/profile',
        test: 'success set',
        expects: expectRecord<Profile>('data'),
      });
      // An ended session stops the download without a message from here. The finally block still
      // runs on this return and on the one below.
      if (outcome.kind === 'ended') return;
      if (outcome.kind !== 'ok') {
        showAlert(
          reportTexts.reportFailed,
          outcome.kind === 'failed' ? outcome.description : outcome.notice,
        );
        return;
      }
      // The document's code loads only when a report is asked for.
      const { deliverReport } = await import('./reportDelivery');
      // Missing values become empty text; without the ?? '' the document would print "undefined".
      // The day goes through dayOf with the same arguments as the header card, so page and
      // document agree on it.
      await deliverReport({
        patientName: String(outcome.value.patientID?.fullName ?? ''),
        clinic: String(appointment?.clinic ?? ''),
        mode: String(appointment?.mode ?? ''),
        visitDay: {
          day: dayOf([date[0], String(date[1] ?? ''), date[2]]),
          month: String(date[0] ?? ''),
          year: String(date[2] ?? ''),
        },
        printedOn: printingDay(),
        report: shown,
        teeth: teethDrawing(listOf<TeethEntry>(shown.teethReport)),
      });
    } catch (error) {
      // Catches a delivery module that fails to load as well as an error thrown while the document
      // is made.
      showAlert(reportTexts.reportFailed, describe(error));
    } finally {
      // In finally so that early returns and errors also free the button; otherwise one failed
      // attempt would leave it busy for good.
      setPrinting(false);
    }
  };

  // Comes before the spinner: without an id no request is ever sent, so the spinner would have
  // nothing to wait for.
  if (!appointment || id === undefined) {
    return (
      <View style={styles.screen}>
        <Text style={styles.missing}>{t('report.noVisit')}</Text>
      </View>
    );
  }

  // The null test also narrows the type, so the code below can read the report's fields.
  if (loading || !report) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      </View>
    );
  }

  // Keeps the indexing below valid when the date is absent or plain text; the header then gets
  // three empty parts. Index 0 is the month as shown, 1 the day and 2 the year.
  const date = Array.isArray(appointment.date) ? appointment.date : ['', '', ''];
  const images = listOf<unknown>(report.image);
  const medicines = listOf<NoteEntry>(report.medicines);
  const teethReport = listOf<TeethEntry>(report.teethReport);

  return (
    <ScrollArea style={styles.screen} contentContainerStyle={styles.content} testID="report">
      <SavedOnLine savedAt={savedAt} />
      <View style={styles.headerCard}>
        <View style={styles.day}>
          <Text style={styles.dayNumber}>{dayOf([date[0], String(date[1] ?? ''), date[2]])}</Text>
          <Text style={styles.month}>{date[0]}</Text>
        </View>
        <View style={styles.headerLines}>
          <Labelled label={t('common.clinic')} value={String(appointment.clinic ?? '')} />
          <Labelled label={t('common.status')} value={t('common.completed')} />
          <Labelled label={t('common.mode')} value={String(appointment.mode ?? '')} />
        </View>
      </View>

      <Button
        title={reportAction()}
        busy={printing}
        onPress={() => downloadReport(report, date)}
        style={styles.reportButton}
        titleStyle={styles.reportTitle}
      />

      {noteSections.map(({ heading, member, empty }) => (
        <Section key={member} heading={t(heading)}>
          <Notes entries={listOf<NoteEntry>(report[member])} empty={t(empty)} />
        </Section>
      ))}

      <Section heading={t('report.xrays')}>
        {images.length === 0 ? (
          <Text style={styles.note}>{t('report.noImages')}</Text>
        ) : (
          images.map((address, index) => (
            <XrayPicture
              key={index}
              address={typeof address === 'string' ? address : ''}
              name={t('report.xray', { number: index + 1 })}
              style={styles.xray}
            />
          ))
        )}
      </Section>

      <Section heading={t('report.medicines')}>
        {medicines.length === 0 ? (
          <Text style={styles.note}>{t('report.noMedicines')}</Text>
        ) : (
          medicines.map((entry, index) => (
            <NoteLine key={index} entry={entry} lead="" style={styles.medicine} />
          ))
        )}
      </Section>

      <Section heading={t('report.teethReport')}>
        {teethRows.map(({ row, legend, caption, colour }) => (
          <View key={row} style={styles.teethRow} testID={`teeth-row-${row}`}>
            <View style={styles.legend}>
              <Image
                source={legend}
                style={styles.legendPicture}
                resizeMode="contain"
                aria-hidden
              />
              <Text style={styles.caption}>{t(caption)}</Text>
            </View>
            <View style={styles.groups}>
              {teethReport.length === 0 ? (
                <Text style={styles.note}>{t('report.noTeethReport')}</Text>
              ) : (
                teethReport.map((entry, index) => (
                  <BadgeGroup
                    key={index}
                    designations={listOf<string | number>(entry?.[row])}
                    colour={colour}
                  />
                ))
              )}
            </View>
          </View>
        ))}
      </Section>

      <Button
        title={t('report.teethStructure')}
        onPress={() => setDialogVisible(true)}
        style={styles.structureButton}
        titleStyle={styles.structureTitle}
      />

      {/* Drawn only while open: closed, it is no part of the page. */}
      {dialogVisible && (
        <TeethStructureDialog
          visible
          onClose={() => setDialogVisible(false)}
          teethReport={teethReport}
        />
      )}
    </ScrollArea>
  );
}

/**
 * The value is nested in the same Text as its label, so the two flow and wrap as one line. JSX
 * drops the line break between them, so any colon or space has to be part of the label text.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.headerLine}>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </Text>
  );
}

/**
 * The role and level let assistive technology list the parts of the report and jump between them.
 */
function Section({ heading, children }: { heading: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        {heading}
      </Text>
      {children}
    </View>
  );
}

/**
 * Serves the three note sections. Medicines call NoteLine directly, because they take no leading
 * blank and have their own spacing.
 */
function Notes({ entries, empty }: { entries: NoteEntry[]; empty: string }) {
  const styles = useStyles();
  // Tells the patient that nothing was recorded, where an empty list would leave a bare heading.
  if (entries.length === 0) return <Text style={styles.note}>{empty}</Text>;
  return (
    <>
      {entries.map((entry, index) => (
        <NoteLine key={index} entry={entry} lead=" " />
      ))}
    </>
  );
}

/** `title -  desc`, the title a little larger; led by a blank except for medicines. */
function NoteLine({ entry, lead, style }: { entry: NoteEntry; lead: string; style?: object }) {
  // Entries come unchecked from the reply, so a null entry or a missing field becomes empty text:
  // a title "Pain" with no desc reads "Pain -  ".
  const styles = useStyles();
  return (
    <Text style={[styles.note, style]}>
      {lead}
      <Text style={styles.noteTitle}>{String(entry?.title ?? '')}</Text>
      {' -  '}
      {String(entry?.desc ?? '')}
    </Text>
  );
}

/**
 * Draws the teeth of one entry for one row of the chart. The screen calls it once per entry in
 * each row, so entries [11, 12] and [] give two badges followed by the "no issues" text.
 */
function BadgeGroup({
  designations,
  colour,
}: {
  /**
   * Numbers and texts both occur, so each is turned into text when drawn.
   */
  designations: (string | number)[];
  colour: string;
}) {
  const styles = useStyles();
  const { t } = useTranslation();
  // Speaks for this entry alone. When there are no entries at all, the screen shows its own text
  // and never gets here.
  if (designations.length === 0) return <Text style={styles.noIssues}>{t('report.noIssues')}</Text>;
  return (
    <View style={styles.badges}>
      {designations.map((designation, index) => (
        <View key={index} style={[styles.badge, { backgroundColor: colour }]}>
          <Text style={styles.badgeText} testID="tooth-badge">
            {String(designation)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Sizes follow the window. At 400 by 800 the header card is 380 wide, a section 370 and an X-ray
 * 350; the day number is 40 high, the month 28, and the spinner starts 340 down, a little above
 * the middle.
 */
const useStyles = makeStyles(({ width, height, narrow }) => ({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingTop: 12, paddingBottom: 32 },
  spinner: { marginTop: height / 2 - 60 },
  missing: {
    marginTop: height / 3,
    textAlign: 'center',
    fontFamily: families.regular,
    fontSize: sizes.header,
    color: colors.black,
  },
  headerCard: {
    width: width - 20,
    // In a narrow window the day stands above the lines, which then have the card's width.
    flexDirection: narrow ? 'column' : 'row',
    alignItems: narrow ? 'stretch' : 'center',
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.gray2,
    backgroundColor: colors.white,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  day: narrow
    ? { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: 6 }
    : { width: 80, alignItems: 'center' },
  dayNumber: { fontFamily: families.bold, fontSize: height * 0.05, color: colors.black },
  month: { fontFamily: families.medium, fontSize: height * 0.035, color: colors.black },
  headerLines: narrow ? {} : { flex: 1, paddingLeft: 8 },
  headerLine: {
    fontFamily: families.regular,
    fontSize: sizes.label,
    color: colors.black,
    marginVertical: 2,
  },
  bold: { fontFamily: families.bold },
  section: { width: width - 30, marginTop: 18 },
  heading: {
    fontFamily: families.bold,
    fontSize: sizes.subtitle,
    color: colors.black,
    textDecorationLine: 'underline',
    marginBottom: 6,
  },
  note: { fontFamily: families.regular, fontSize: sizes.body, color: colors.black, lineHeight: 22 },
  noteTitle: { fontFamily: families.medium, fontSize: sizes.header },
  medicine: { marginTop: 8 },
  xray: { width: width - 50, height: 200, marginVertical: 6, alignSelf: 'center' },
  teethRow: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6 },
  legend: { width: 84, alignItems: 'center' },
  legendPicture: { width: 60, height: 80 },
  caption: {
    fontFamily: families.medium,
    fontSize: sizes.caption,
    color: colors.black,
    textAlign: 'center',
  },
  groups: { flex: 1, paddingLeft: 8, paddingTop: 8 },
  badges: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 6 },
  // Round for a tooth number; a longer designation widens it rather than being cut.
  badge: {
    minWidth: 30,
    minHeight: 30,
    paddingHorizontal: 6,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
    marginBottom: 6,
  },
  badgeText: { fontFamily: families.bold, fontSize: sizes.caption, color: colors.white },
  noIssues: {
    fontFamily: families.regular,
    fontSize: sizes.body,
    color: colors.black,
    marginBottom: 8,
  },
  structureButton: {
    width: width - 150,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 22,
  },
  structureTitle: { fontFamily: families.medium, fontSize: sizes.label, color: colors.brandInk },
  reportButton: {
    width: width - 60,
    height: 44,
    borderRadius: 22,
    marginTop: 14,
    backgroundColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reportTitle: { fontFamily: families.medium, fontSize: sizes.header, color: colors.white },
}));
