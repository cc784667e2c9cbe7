import type { TeethEntry } from '../../core/records';
import { colors } from '../../core/theme';
import chart from '../../assets/icons/teeth.json';

/** The three rows of a teeth report, in the order they are shown. */
export type TeethRow = 'majorTeeth' | 'missingTeeth' | 'ongoingTreatment';

export const teethRows: readonly {
  row: TeethRow;
  legend: number;
  caption: string;
  /** Badges and chart marks of the row. */
  colour: string;
  /** How a screen reader names a tooth of the row. */
  spoken: string;
  /** The chart legend's word for the row. */
  short: string;
}[] = [
  {
    row: 'majorTeeth',
    legend: require('../../assets/icons/danger.png'),
    // The captions start with a space, as they are shown beside their legend picture.
    caption: ' Major Teeth',
    colour: colors.majorTooth,
    spoken: 'major problem',
    short: 'Major',
  },
  {
    row: 'missingTeeth',
    legend: require('../../assets/icons/missing1.png'),
    caption: ' Missing Teeth',
    colour: colors.missingTooth,
    spoken: 'missing',
    short: 'Missing',
  },
  {
    row: 'ongoingTreatment',
    legend: require('../../assets/icons/undergoing.png'),
    caption: ' Undergoing Teeth',
    colour: colors.ongoingTooth,
    spoken: 'undergoing treatment',
    short: 'Undergoing',
  },
];

/** The chart picture's size and each tooth's place on it, as the picture's script drew them. */
export const chartSize = { width: chart.width, height: chart.height };
const places = new Map(chart.teeth.map((place) => [place.tooth, place]));

/** A designation that is an FDI tooth number (11–18, 21–28, 31–38, 41–48), as a number. */
export function fdiTooth(designation: unknown): number | null {
  const text = typeof designation === 'number' ? String(designation) : designation;
  if (typeof text !== 'string') return null;
  const match = /^\s*([1-4][1-8])\s*$/.exec(text);
  return match ? Number(match[1]) : null;
}

export type ToothMark = {
  tooth: number;
  /** Centre and radius in picture units. */
  x: number;
  y: number;
  r: number;
  /** The rows naming the tooth, in row order, each once. */
  rows: TeethRow[];
  /** "Tooth 36, undergoing treatment". */
  label: string;
};

/** One list of a report's entries, whatever the backend sent in its place. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * The teeth to mark on the chart: every FDI number of every entry, in tooth order. Other
 * designations (a text such as "upper left") stay in the badges only.
 */
export function toothMarks(teethReport: readonly TeethEntry[]): ToothMark[] {
  const named = new Map<number, Set<TeethRow>>();
  for (const entry of teethReport) {
    for (const { row } of teethRows) {
      for (const designation of listOf(entry?.[row])) {
        const tooth = fdiTooth(designation);
        if (tooth === null) continue;
        const rows = named.get(tooth) ?? new Set<TeethRow>();
        rows.add(row);
        named.set(tooth, rows);
      }
    }
  }
  return [...named.keys()]
    .sort((a, b) => a - b)
    .flatMap((tooth) => {
      const place = places.get(tooth);
      if (!place) return [];
      const rows = teethRows.filter(({ row }) => named.get(tooth)!.has(row));
      return [
        {
          tooth,
          x: place.x,
          y: place.y,
          r: place.r,
          rows: rows.map(({ row }) => row),
          label: `Tooth ${tooth}, ${rows.map(({ spoken }) => spoken).join(', ')}`,
        },
      ];
    });
}
