/*
 * Compares computed signatures with fixed expected ones, then drives the S3 client through
 * uploads, downloads and deletions against a fake store. The second suite shares one store and one
 * temporary folder, created before its tests and removed after them. The store records the
 * requests it refuses; the first test there asserts that this list is empty, and the second takes
 * its own entry off again.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { S3Client, S3Error } from '../../src/materials/storage/s3/s3Client.ts';
import { parseS3Url } from '../../src/materials/storage/s3/s3Settings.ts';
import { FakeS3 } from './fakeS3.ts';
import { sigV4Signature, type SignedParts } from './sigV4Signature.ts';

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const EMPTY = sha256('');

// The fake S3 vouches for the client's signatures, so its check is held to the published
// SigV4 examples: the generic suite (2015-08-30) and the worked S3 examples (2013-05-24).
const suite = {
  amzDate: '20150830T123600Z',
  region: 'us-east-1',
  service: 'service',
  secretAccessKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
  payloadHash: EMPTY,
  canonicalUri: '/',
  headers: { Host: 'example.amazonaws.com', 'X-Amz-Date': '20150830T123600Z' },
};
/**
 * The payload hash goes in twice, as the last part of the canonical request and as a signed
 * header, so both must be the same value. Headers in "extra" are signed too; method and path are
 * left for the vector to add.
 */
const s3Example = (payloadHash: string, extra: Record<string, string>) => ({
  amzDate: '20130524T000000Z',
  region: 'us-east-1',
  service: 's3',
  secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  payloadHash,
  headers: {
    Host: 'examplebucket.s3.amazonaws.com',
    'x-amz-date': '20130524T000000Z',
    'x-amz-content-sha256': payloadHash,
    ...extra,
  },
});

/**
 * The first two entries differ in the method alone, which shows that it is part of what is signed.
 * Headers need no order here: in the PUT entry Date stands fourth but is signed first, since
 * sigV4Signature sorts the lower-cased names.
 */
const vectors: Array<[string, SignedParts, string]> = [
  [
    'get-vanilla',
    { ...suite, method: 'GET' },
    '5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31',
  ],
  [
    'post-vanilla',
    { ...suite, method: 'POST' },
    '5da7c1a2acd57cee7505fc6676e4e544621c30862966e37dddb68e92efbe5d6b',
  ],
  [
    'S3 GET Object with a Range header',
    { ...s3Example(EMPTY, { Range: 'bytes=0-9' }), method: 'GET', canonicalUri: '/test.txt' },
    'f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
  ],
  [
    'S3 PUT Object with a body and an encoded key',
    {
      ...s3Example(sha256('Welcome to Amazon S3.'), {
        Date: 'Fri, 24 May 2013 00:00:00 GMT',
        'x-amz-storage-class': 'REDUCED_REDUNDANCY',
      }),
      method: 'PUT',
      canonicalUri: '/test%24file.text',
    },
    '98ad721746da40c64f1a55b78f14c238d841ea1380cd77a1b5971af0ece108bd',
  ],
];

describe('the fake S3 checks signatures as SigV4 defines them', () => {
  for (const [name, parts, signature] of vectors) {
    it(`matches the published signature: ${name}`, () => {
      assert.equal(sigV4Signature(parts), signature);
    });
  }
});

describe('S3 client against the fake S3', () => {
  const s3 = new FakeS3();
  let dir: string;
  before(async () => {
    await s3.start();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zembra-s3-'));
  });
  after(async () => {
    await s3.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('puts, gets and deletes an object under the folder prefix', async () => {
    const client = new S3Client(parseS3Url(s3.url('docs/2026')));
    const source = path.join(dir, 'source.txt');
    fs.writeFileSync(source, 'notes on heaps');
    await client.putFile('a.txt', source, 14, sha256('notes on heaps'));
    assert.deepEqual([...s3.objects.keys()], ['/zembra-test/docs/2026/a.txt']);
    const copy = path.join(dir, 'copy.txt');
    assert.equal(await client.getToFile('a.txt', copy), true);
    assert.equal(fs.readFileSync(copy, 'utf8'), 'notes on heaps');
    await client.delete('a.txt');
    // Deleting an object that is already gone must resolve as well, so a deletion can be repeated.
    await client.delete('a.txt');
    assert.equal(await client.getToFile('a.txt', path.join(dir, 'gone.txt')), false);
    // A missing object leaves no empty file behind.
    assert.equal(fs.existsSync(path.join(dir, 'gone.txt')), false);
    assert.deepEqual(s3.refused, []);
  });

  it('surfaces a refusal as S3Error with the status and the store code', async () => {
    // The URL holds the secret percent-encoded, so the search text must be encoded too; a raw
    // secret with a slash in it would not be found and the right one would stay in place.
    const wrongSecret = s3.url().replace(encodeURIComponent(s3.secretAccessKey), 'not-the-secret');
    const client = new S3Client(parseS3Url(wrongSecret));
    await assert.rejects(
      client.delete('a.txt'),
      (error: unknown) =>
        error instanceof S3Error &&
        error.status === 403 &&
        /answered DELETE with 403 SignatureDoesNotMatch/.test(error.message),
    );
    assert.match(s3.refused.pop() ?? '', /signature does not match/);
  });
});
