/*
 * Sends good, repeated, damaged and oversized uploads to a running server and checks both the
 * answer and the effect on the account. The tests share one server, one token and one card photo,
 * so the queue and the allowance carry over from test to test. For that reason the tests on filing
 * and on refused pictures take the counts first and compare against them afterwards, instead of
 * expecting fixed totals.
 */
import http from 'node:http';

import sharp from 'sharp';

import { trayPhoto } from '../../../e2e/material';
import { API_PREFIX, type RunningServer } from '../app';
import { cardPicture } from '../images';
import { api, captureId, signInDirect, startTestServer, uploadScan } from '../testing';

interface Queue {
  scans: { id: string }[];
  allowance: { daily: { left: number }; weekly: { left: number } };
}

let server: RunningServer;
let token: string;
let cardJpeg: Buffer;

beforeAll(async () => {
  // The photo cap is 2 × 1,048,576 = 2,097,152 bytes, which is where the "2 MB" in the message of
  // the last test comes from.
  server = await startTestServer({ seed: false, maxPhotoBytes: 2 * 1_048_576 });
  token = (await signInDirect(server)).access_token;
  cardJpeg = await trayPhoto('sv1-081-holo-en', { rotation: -2 });
});
afterAll(() => server.close());

const queue = async () => (await api(server, '/scans', { token })).body as Queue;

/** What an upload changed: the scans in the queue and the scans left today. */
async function counts(): Promise<[number, number]> {
  const { scans, allowance } = await queue();
  return [scans.length, allowance.daily.left];
}

describe('a photo sent twice under one capture id', () => {
  // First in this file, so the copies arrive while the catalog's signatures are still being worked
  // out: all of them get past the first look for the capture id, and the transaction decides.
  it('files one scan and spends one when the copies arrive at the same time', async () => {
    const [scans, left] = await counts();
    const capture = captureId();
    // The three uploads start together without waiting for each other, so they overlap on the
    // server.
    const answers = await Promise.all(
      [0, 1, 2].map(() => uploadScan(server, token, { capture, photo: cardJpeg })),
    );
    // The copies that lose the race get the same answer as the one that was filed, so a client can
    // resend without handling a special case.
    expect(answers.map((answer) => [answer.status, answer.body])).toEqual([
      [200, { id: capture }],
      [200, { id: capture }],
      [200, { id: capture }],
    ]);
    expect(await counts()).toEqual([scans + 1, left - 1]);
    expect((await queue()).scans.filter((scan) => scan.id === capture)).toHaveLength(1);
  });

  // Here the first upload is complete before the second starts, so the early look for the capture
  // id answers it, before any room check or recognition.
  it('files one scan and spends one scan of the allowance when resent after the answer', async () => {
    const [scans, left] = await counts();
    const capture = captureId();
    const first = await uploadScan(server, token, { capture, photo: cardJpeg });
    const again = await uploadScan(server, token, { capture, photo: cardJpeg });
    expect([first.body, again.body]).toEqual([{ id: capture }, { id: capture }]);
    expect(await counts()).toEqual([scans + 1, left - 1]);
  });
});

describe('uploads that are not photos of a card', () => {
  // Each row holds a name, a function that makes the bytes, and the type or filename to declare.
  // The bytes come from functions because this table is built while the tests are being collected,
  // before beforeAll has set cardJpeg. The last row is 7200 × 7200 = 51,840,000 pixels of one
  // colour, which compresses to a small file, so the byte cap does not catch it and the pixel
  // count has to.
  it.each<[string, () => Promise<Buffer>, { type?: string; filename?: string }]>([
    ['a zero-byte upload', async () => Buffer.alloc(0), {}],
    ['a corrupt JPEG (cut off half way)', async () => cardJpeg.subarray(0, cardJpeg.length >> 1), {}],
    [
      'a JPEG header followed by noise',
      async () => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4000, 0x3c)]),
      {},
    ],
    [
      'a PNG renamed to card.jpg',
      async () => cardPicture('renamed'),
      { type: 'image/jpeg', filename: 'card.jpg' },
    ],
    [
      'a text file renamed to card.png',
      async () => Buffer.from('not a picture at all'),
      { type: 'image/png', filename: 'card.png' },
    ],
    [
      'a 1×1 image',
      () =>
        sharp({ create: { width: 1, height: 1, channels: 3, background: '#fff' } })
          .jpeg()
          .toBuffer(),
      {},
    ],
    [
      'a small file that decodes to 50 million pixels',
      () =>
        sharp({ create: { width: 7200, height: 7200, channels: 3, background: '#000' } })
          .png()
          .toBuffer(),
      {},
    ],
  ])(
    'refuses %s with a 400 and a message, and leaves the queue and allowance alone',
    async (_name, make, sent) => {
      const before = await counts();
      const upload = await uploadScan(server, token, { photo: await make(), ...sent });
      expect(upload.status).toBe(400);
      // The pattern asks for at least two words in a row, so a bare error code would not pass as a
      // message.
      expect(upload.body).toEqual({ error: expect.stringMatching(/\w+ \w+/) });
      // Refused uploads must cost nothing: neither a queue entry nor a scan of the daily
      // allowance.
      expect(await counts()).toEqual(before);
    },
  );

  it('refuses a broken multipart form with a 400 and logs no failure', async () => {
    // The spy keeps console.error quiet and records its calls. It is restored in the finally
    // block, so errors in later tests are printed again even if this one fails.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // The form is written by hand because it has to be broken: it stops inside the photo part
      // and the closing boundary never comes.
      const response = await fetch(`${server.apiBase}/scan`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'multipart/form-data; boundary=XYZ' },
        body: `--XYZ\r\nContent-Disposition: form-data; name="capture"\r\n\r\n${captureId()}\r\n--XYZ\r\nContent-Disposition: form-data; name="photo"; filename="card.jpg"\r\n\r\n\xff\xd8\xff`,
      });
      expect(response.status).toBe(400);
      expect(await response.json()).toEqual({ error: expect.any(String) });
      expect(logged).not.toHaveBeenCalled();
    } finally {
      logged.mockRestore();
    }
  });

  it('refuses a body declared larger than the cap before reading it', async () => {
    // Only the headers and a first chunk are sent: the answer must come without the rest.
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const url = new URL(`${API_PREFIX}/scan`, server.origin);
      // The node:http client lets the test declare a length it never sends. The declared
      // 52,428,800 bytes are far above the limit of 2,097,152 for the photo plus 65,536 for the
      // rest of the form.
      const request = http.request(url, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'multipart/form-data; boundary=XYZ',
          'content-length': String(50 * 1_048_576),
        },
      });
      request.on('response', (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      // A promise settles once, so an error from the closing connection after the full answer has
      // arrived changes nothing.
      request.on('error', reject);
      // The request is never ended. A server that waited for the body would not answer, and the
      // test would time out.
      request.write('--XYZ\r\n');
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: 'The photo is larger than 2 MB.' });
  });
});
