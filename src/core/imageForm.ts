import { Platform } from 'react-native';

/** What the image picker reports of a picked file (expo-image-picker's asset). */
export type PickedImage = {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
  /** The web picker's own File. */
  file?: File;
};

function nameOf(image: PickedImage): string {
  if (image.fileName) return image.fileName;
  const last = image.uri.split(/[/?#]/).filter(Boolean).pop() ?? '';
  return /\.\w+$/.test(last) ? last : 'photo.jpg';
}

/**
 * The photo upload's body: one file part `image` with the picked file's name, MIME type and
 * content. Phones send the file from its local address; the browser sends its File.
 */
export async function buildImageForm(
  image: PickedImage,
  os: typeof Platform.OS = Platform.OS,
): Promise<FormData> {
  const form = new FormData();
  if (os === 'web') {
    // eslint-disable-next-line no-restricted-globals -- reads a local blob: address, not the backend
    const file = image.file ?? (await (await fetch(image.uri)).blob());
    form.append('image', file, nameOf(image));
  } else {
    const part = { uri: image.uri, name: nameOf(image), type: image.mimeType || 'image/jpeg' };
    // React Native's FormData takes a { uri, name, type } file; the DOM typings know only Blobs.
    form.append('image', part as unknown as Blob);
  }
  return form;
}
