import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { visitTexts } from './visitTexts';

/** Phones: the calendar file goes to the share sheet, where the calendar app takes it. */
export async function deliverCalendar(fileName: string, text: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error(visitTexts.shareUnavailable);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/calendar',
    UTI: 'public.calendar-event',
    dialogTitle: visitTexts.addToCalendar,
  });
}
