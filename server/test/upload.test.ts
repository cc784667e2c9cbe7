/*
 * Uploads profile photos as multipart forms to one shared server with a small size limit. The
 * first test follows an accepted picture from the upload through its signed address to the
 * profile; the second sends files that must be refused, each with its own status.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import sharp from 'sharp';
import { DEMO, SECOND, startTestServer, type TestServer } from './helpers.ts';

/**
 * Given to the server and also used to build the oversized file, so the two cannot drift apart.
 */
const LIMIT = 200 * 1024;

/**
 * The defaults claim a JPEG, so a case that passes only data also tests a false type and file
 * name.
 */
function form(data: Buffer, field = 'image', type = 'image/jpeg', name = 'photo.jpg') {
  const body = new FormData();
  body.append(field, new Blob([new Uint8Array(data)], { type }), name);
  return body;
}

describe('profile photo upload', () => {
  let server: TestServer;
  let demo: string;
  let png: Buffer;
  before(async () => {
    server = await startTestServer({ photoLimit: LIMIT });
    demo = await server.login(DEMO);
    // A real 8 by 8 picture, far below the limit, made on the spot so that no sample file is
    // needed.
    png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#29b6c3' } })
      .png()
      .toBuffer();
  });
  after(() => server.close());

  it('stores a picture under a new name, serves it back and shows it in the profile', async () => {
    const reply = await server.call('PUT', '/patient/uploadPhoto', {
      token: demo,
      form: form(png, 'image', 'image/png', 'me.png'),
    });
    assert.equal(reply.body.success, 1, reply.body.notice);
    assert.match(
      reply.body.image,
      new RegExp(`^${server.url}/uploads/photo-[0-9a-f]+\\.png\\?expires=\\d+&signature=[\\w-]+$`),
    );
    assert.doesNotMatch(reply.body.image, /me\.png/);
    const picture = await fetch(reply.body.image);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), png);
    const profile = (await server.call('GET', '/user/profile', { token: demo })).body.data;
    // Compares the whole address, expiry and signature included, so two addresses made moments
    // apart must come out the same.
    assert.equal(profile.patientID.image, reply.body.image);
    const other = (await server.call('GET', '/user/profile', { token: await server.login(SECOND) }))
      .body.data;
    assert.equal(other.patientID.image, '');
  });

  it('refuses what is not a JPEG, PNG or WebP picture, too large, or in another field', async () => {
    // Each case is wrong in its own way. The oversized one starts with a valid PNG and passes the
    // limit by just that picture's length, so its size is the fault and 413, not 415, is expected.
    const cases: [string, FormData, number][] = [
      ['text named .jpg', form(Buffer.from('hello, this is not a picture')), 415],
      [
        'svg',
        form(
          Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'),
          'image',
          'image/svg+xml',
          'x.svg',
        ),
        415,
      ],
      ['too large', form(Buffer.concat([png, Buffer.alloc(LIMIT)])), 413],
      ['other field', form(png, 'photo'), 400],
    ];
    for (const [name, body, status] of cases) {
      const reply = await server.call('PUT', '/patient/uploadPhoto', { token: demo, form: body });
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.success, 0, name);
      assert.ok(reply.body.notice, name);
    }
  });
});
