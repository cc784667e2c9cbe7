import type { TeethEntry } from '../../core/records';
import { colors } from '../../core/theme';
import chart from '../../assets/icons/teeth.json';
import { i18n, type TextKey } from '../../i18n';

/** The three rows of a teeth report, in the order they are shown. */
export type TeethRow = 'majorTeeth' | 'missingTeeth' | 'ongoingTreatment';

export const teethRows: readonly {
  row: TeethRow;
  legend: number;
  caption: TextKey;
  /** Badges and chart marks of the row. */
  colour: string;
  /** How a screen reader names a tooth of the row. */
  spoken: TextKey;
  /** The chart legend's word for the row. */
  short: TextKey;
}[] = [
  {
    row: 'majorTeeth',
    legend: require('../../assets/icons/danger.png'),
    caption: 'teeth.majorCaption',
    colour: colors.majorTooth,
    spoken: 'teeth.majorSpoken',
    short: 'teeth.major',
  },
  {
    row: 'missingTeeth',
    legend: require('../../assets/icons/missing1.png'),
    caption: 'teeth.missingCaption',
    colour: colors.missingTooth,
    spoken: 'teeth.missingSpoken',
    short: 'teeth.missing',
  },
  {
    row: 'ongoingTreatment',
    legend: require('../../assets/icons/undergoing.png'),
    caption: 'teeth.ongoingCaption',
    colour: colors.ongoingTooth,
    spoken: 'teeth.ongoingSpoken',
    short: 'teeth.ongoing',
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
          label: i18n.t('teeth.tooth', {
            tooth,
            rows: rows.map(({ spoken }) => i18n.t(spoken)).join(', '),
          }),
        },
      ];
    });
}

/** What a drawing of the chart elsewhere (the report document) needs, handed over as data. */
export type TeethDrawing = {
  width: number;
  height: number;
  places: readonly { tooth: number; x: number; y: number; r: number }[];
  rows: readonly { row: TeethRow; caption: string; colour: string; short: string }[];
  marks: readonly ToothMark[];
};

export function teethDrawing(teethReport: readonly TeethEntry[]): TeethDrawing {
  return {
    ...chartSize,
    places: chart.teeth,
    // Its texts in the app's language of the moment.
    rows: teethRows.map(({ row, caption, colour, short }) => ({
      row,
      caption: i18n.t(caption),
      colour,
      short: i18n.t(short),
    })),
    marks: toothMarks(teethReport),
  };
}
