/*
 * Builds the web form from picked images that differ in name and address, and checks its one
 * part's name, type and size.
 */
import { buildImageForm } from './imageForm';

/**
 * Four bytes, hence the size of 4 expected below.
 */
const png = () =>
  new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'chosen.png', { type: 'image/png' });

describe('the photo form in the browser', () => {
  it.each([
    ['the picked name', { fileName: 'face.png' }, 'face.png'],
    [
      'the last part of the address',
      { fileName: null, uri: 'blob:http://app/x/face.webp' },
      'face.webp',
    ],
    ['a default', { fileName: null, uri: 'blob:http://app/0b5e-41' }, 'photo.jpg'],
  ])('holds one file part "image", named by %s', async (_c, asset, name) => {
    // `asset` is spread last so that its `uri` replaces the default one; `0b5e-41` has no
    // extension, so the name falls back to `photo.jpg`.
    const form = await buildImageForm(
      { uri: 'blob:http://app/1', mimeType: 'image/png', file: png(), ...asset },
      'web',
    );
    expect([...form.keys()]).toEqual(['image']);
    const part = form.get('image') as File;
    expect([part.name, part.type, part.size]).toEqual([name, 'image/png', 4]);
  });
});
