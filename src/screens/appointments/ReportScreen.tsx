import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { useParams } from '../../navigation/navigation';
import { Button } from '../../core/Button';
import { failure } from '../../core/failures';
import { height, width } from '../../core/layout';
import { showAlert } from '../../core/messages';
import type { NoteEntry, Report, TeethEntry } from '../../core/records';
import { colors, families, sizes } from '../../core/theme';
import { ScrollArea } from '../../core/ScrollArea';
import { callSession } from '../../core/session';
import { dayOf } from './history';
import { listOf, teethRows } from './teethChart';
import { TeethStructureDialog } from './TeethStructureDialog';
import { XrayPicture } from './XrayPicture';

// The leading space of each empty text is part of it, as patients have always seen it.
const noteSections = [
  { heading: 'Complaints:', member: 'complaints', empty: ' No Complaints' },
  { heading: 'Findings:', member: 'findings', empty: ' No Findings' },
  { heading: 'Investigations:', member: 'investigations', empty: ' No Investigations Held' },
] as const;

export function ReportScreen() {
  const { appointment } = useParams('Report');
  const [loading, setLoading] = useState(true);
  const [report, setReport] = useState<Report | null>(null);
  const [dialogVisible, setDialogVisible] = useState(false);
  const id = appointment?.id;

  useEffect(() => {
    const fetchReport = async (appointmentId: string) => {
      const outcome = await callSession({
        method: 'GET',
        // The id travels as one path segment, whatever it holds.
        path: `/patientReport/patient/${encodeURIComponent(appointmentId)}`,
        test: 'none',
        ifNoToken: 'stop',
      });
      if (outcome.kind === 'no token' || outcome.kind === 'ended') return;
      if (outcome.kind !== 'ok') {
        showAlert('Error', outcome.kind === 'failed' ? outcome.description : outcome.notice);
        return;
      }
      const data = outcome.reply.data;
      // No report recorded yet: the spinner stays, with no message.
      if (data === null || data === undefined) return;
      if (typeof data !== 'object' || Array.isArray(data)) {
        showAlert('Error', failure('wrong shape', 'The reply has no data record.').description);
        return;
      }
      setReport(data as Report);
      setLoading(false);
    };
    if (id !== undefined) fetchReport(String(id));
  }, [id]);

  if (!appointment || id === undefined) {
    return (
      <View style={styles.screen}>
        <Text style={styles.missing}>No visit was chosen. Go back and pick one.</Text>
      </View>
    );
  }

  if (loading || !report) {
    return (
      <View style={styles.screen}>
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      </View>
    );
  }

  const date = Array.isArray(appointment.date) ? appointment.date : ['', '', ''];
  const images = listOf<unknown>(report.image);
  const medicines = listOf<NoteEntry>(report.medicines);
  const teethReport = listOf<TeethEntry>(report.teethReport);

  return (
    <ScrollArea style={styles.screen} contentContainerStyle={styles.content} testID="report">
      <View style={styles.headerCard}>
        <View style={styles.day}>
          <Text style={styles.dayNumber}>{dayOf([date[0], String(date[1] ?? ''), date[2]])}</Text>
          <Text style={styles.month}>{date[0]}</Text>
        </View>
        <View style={styles.headerLines}>
          <Labelled label="Clinic: " value={String(appointment.clinic ?? '')} />
          <Labelled label="Status: " value="Completed" />
          <Labelled label="Mode: " value={String(appointment.mode ?? '')} />
        </View>
      </View>

      {noteSections.map(({ heading, member, empty }) => (
        <Section key={member} heading={heading}>
          <Notes entries={listOf<NoteEntry>(report[member])} empty={empty} />
        </Section>
      ))}

      <Section heading="Xray Images:">
        {images.length === 0 ? (
          <Text style={styles.note}>No Images have been added</Text>
        ) : (
          images.map((address, index) => (
            <XrayPicture
              key={index}
              address={typeof address === 'string' ? address : ''}
              name={`X-ray ${index + 1}`}
              style={styles.xray}
            />
          ))
        )}
      </Section>

      <Section heading="Medicines:">
        {medicines.length === 0 ? (
          <Text style={styles.note}>No Medicines Prescribed</Text>
        ) : (
          medicines.map((entry, index) => (
            <NoteLine key={index} entry={entry} lead="" style={styles.medicine} />
          ))
        )}
      </Section>

      <Section heading="Teeth Report:">
        {teethRows.map(({ row, legend, caption, colour }) => (
          <View key={row} style={styles.teethRow} testID={`teeth-row-${row}`}>
            <View style={styles.legend}>
              <Image
                source={legend}
                style={styles.legendPicture}
                resizeMode="contain"
                aria-hidden
              />
              <Text style={styles.caption}>{caption}</Text>
            </View>
            <View style={styles.groups}>
              {teethReport.length === 0 ? (
                <Text style={styles.note}>No Teeth Report has been Generated</Text>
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
        title="Tap for Teeth Structure"
        onPress={() => setDialogVisible(true)}
        style={styles.structureButton}
        titleStyle={styles.structureTitle}
      />

      <TeethStructureDialog
        visible={dialogVisible}
        onClose={() => setDialogVisible(false)}
        teethReport={teethReport}
      />
    </ScrollArea>
  );
}

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.headerLine}>
      <Text style={styles.bold}>{label}</Text>
      {value}
    </Text>
  );
}

function Section({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.heading} role="heading">
        {heading}
      </Text>
      {children}
    </View>
  );
}

function Notes({ entries, empty }: { entries: NoteEntry[]; empty: string }) {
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
  return (
    <Text style={[styles.note, style]}>
      {lead}
      <Text style={styles.noteTitle}>{String(entry?.title ?? '')}</Text>
      {' -  '}
      {String(entry?.desc ?? '')}
    </Text>
  );
}

function BadgeGroup({
  designations,
  colour,
}: {
  designations: (string | number)[];
  colour: string;
}) {
  if (designations.length === 0) return <Text style={styles.noIssues}>No Issues</Text>;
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

const styles = StyleSheet.create({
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
    flexDirection: 'row',
    alignItems: 'center',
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
  day: { width: 80, alignItems: 'center' },
  dayNumber: { fontFamily: families.bold, fontSize: height * 0.05, color: colors.black },
  month: { fontFamily: families.medium, fontSize: height * 0.035, color: colors.black },
  headerLines: { flex: 1, paddingLeft: 8 },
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
  badge: {
    width: 30,
    height: 30,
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
});
