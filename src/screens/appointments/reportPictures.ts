import { Image } from 'react-native';

import { i18n } from '../../i18n';

import { printableAddress, type ReportPicture } from './reportDocument';

/** How long a picture may take before the document names it as missing. */
const pictureWait = 20_000;

/**
 * Tries each X-ray before the document is made: a picture that cannot be fetched is named as
 * missing in the document rather than printed as an empty box.
 */
export async function checkPictures(addresses: unknown): Promise<ReportPicture[]> {
  return Promise.all(
    (Array.isArray(addresses) ? (addresses as unknown[]) : []).map(async (value, index) => {
      const address = typeof value === 'string' ? value : '';
      const name = i18n.t('report.xray', { number: index + 1 });
      if (!printableAddress(address)) return { name, address, loaded: false };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const loaded = await Promise.race([
        Promise.resolve()
          .then(() => Image.prefetch(address))
          .then(
            (ok) => ok !== false,
            () => false,
          ),
        new Promise<boolean>((resolve) => {
          timer = setTimeout(() => resolve(false), pictureWait);
        }),
      ]);
      clearTimeout(timer);
      return { name, address, loaded };
    }),
  );
}
