import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { describe, it } from 'node:test';
import {
  amzDateOf,
  EMPTY_SHA256,
  encodeObjectPath,
  signV4,
  type SignRequest,
} from '../../src/materials/storage/s3/signV4.ts';

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

// The generic SigV4 test suite (service "service", 2015-08-30) and the worked S3 examples
// (bucket "examplebucket", 2013-05-24), with their published signatures.
const suite = {
  amzDate: '20150830T123600Z',
  region: 'us-east-1',
  service: 'service',
  credentials: {
    accessKeyId: 'AKIDEXAMPLE',
    secretAccessKey: 'wJalrXUtnFEMI/K7MDENG+bPxRfiCYEXAMPLEKEY',
  },
  payloadHash: EMPTY_SHA256,
};
const s3Example = {
  amzDate: '20130524T000000Z',
  region: 'us-east-1',
  service: 's3',
  credentials: {
    accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
    secretAccessKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
  },
};
const suiteHeaders = { Host: 'example.amazonaws.com', 'X-Amz-Date': '20150830T123600Z' };
const s3Headers = (payloadHash: string, extra: Record<string, string> = {}) => ({
  Host: 'examplebucket.s3.amazonaws.com',
  'x-amz-date': '20130524T000000Z',
  'x-amz-content-sha256': payloadHash,
  ...extra,
});

const vectors: Array<[string, SignRequest, string]> = [
  [
    'get-vanilla',
    { ...suite, method: 'GET', canonicalUri: '/', headers: suiteHeaders },
    '5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31',
  ],
  [
    'post-vanilla',
    { ...suite, method: 'POST', canonicalUri: '/', headers: suiteHeaders },
    '5da7c1a2acd57cee7505fc6676e4e544621c30862966e37dddb68e92efbe5d6b',
  ],
  [
    'get-vanilla-query-order-key-case',
    {
      ...suite,
      method: 'GET',
      canonicalUri: '/',
      query: [
        ['Param2', 'value2'],
        ['Param1', 'value1'],
      ],
      headers: suiteHeaders,
    },
    'b97d918cfa904a5beff61c982a1b6f458b799221646efd99d3219ec94cdf2500',
  ],
  [
    'S3 GET Object with a Range header',
    {
      ...s3Example,
      method: 'GET',
      canonicalUri: '/test.txt',
      headers: s3Headers(EMPTY_SHA256, { Range: 'bytes=0-9' }),
      payloadHash: EMPTY_SHA256,
    },
    'f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
  ],
  [
    'S3 PUT Object with a body and a key that needs encoding',
    {
      ...s3Example,
      method: 'PUT',
      canonicalUri: encodeObjectPath('/test$file.text'),
      headers: s3Headers(sha256('Welcome to Amazon S3.'), {
        Date: 'Fri, 24 May 2013 00:00:00 GMT',
        'x-amz-storage-class': 'REDUCED_REDUNDANCY',
      }),
      payloadHash: sha256('Welcome to Amazon S3.'),
    },
    '98ad721746da40c64f1a55b78f14c238d841ea1380cd77a1b5971af0ece108bd',
  ],
  [
    'S3 GET Bucket lifecycle (a query key without a value)',
    {
      ...s3Example,
      method: 'GET',
      canonicalUri: '/',
      query: [['lifecycle', '']],
      headers: s3Headers(EMPTY_SHA256),
      payloadHash: EMPTY_SHA256,
    },
    'fea454ca298b7da1c68078a5d1bdbfbbe0d65c699e0f91ac7a200a0136783543',
  ],
  [
    'S3 GET Bucket with a query to sort',
    {
      ...s3Example,
      method: 'GET',
      canonicalUri: '/',
      query: [
        ['prefix', 'J'],
        ['max-keys', '2'],
      ],
      headers: s3Headers(EMPTY_SHA256),
      payloadHash: EMPTY_SHA256,
    },
    '34b48302e7b5fa45bde8084f4b7868a86f0a534bc59db6670ed5711ef69dc6f7',
  ],
];

describe('AWS Signature Version 4', () => {
  for (const [name, request, signature] of vectors) {
    it(`matches the published signature: ${name}`, () => {
      assert.equal(signV4(request).signature, signature);
    });
  }

  it('builds the get-vanilla canonical request, string to sign and header exactly', () => {
    const signed = signV4({ ...suite, method: 'GET', canonicalUri: '/', headers: suiteHeaders });
    assert.equal(
      signed.canonicalRequest,
      [
        'GET',
        '/',
        '',
        'host:example.amazonaws.com',
        'x-amz-date:20150830T123600Z',
        '',
        'host;x-amz-date',
        EMPTY_SHA256,
      ].join('\n'),
    );
    assert.equal(
      signed.stringToSign,
      [
        'AWS4-HMAC-SHA256',
        '20150830T123600Z',
        '20150830/us-east-1/service/aws4_request',
        'bb579772317eb040ac9ed261061d46c1f17a8133879d6129b6e1c25292927e63',
      ].join('\n'),
    );
    assert.equal(
      signed.authorization,
      'AWS4-HMAC-SHA256 Credential=AKIDEXAMPLE/20150830/us-east-1/service/aws4_request, SignedHeaders=host;x-amz-date, Signature=5fa00fa31553b73ebf1942676e86291e8372ff2a2260956d9b8aae1d763fbf31',
    );
  });

  it('trims header values and folds inner runs of spaces', () => {
    const spaced = signV4({
      ...suite,
      method: 'GET',
      canonicalUri: '/',
      headers: { ...suiteHeaders, 'My-Header1': '  value1   with  spaces ' },
    });
    assert.match(spaced.canonicalRequest, /\nmy-header1:value1 with spaces\n/);
  });

  it('encodes object paths once per segment and dates in the x-amz-date form', () => {
    assert.deepEqual(
      [encodeObjectPath('/bucket/folder/a b+c$~.txt'), encodeObjectPath("/b/it's(1)*!")],
      ['/bucket/folder/a%20b%2Bc%24~.txt', '/b/it%27s%281%29%2A%21'],
    );
    assert.equal(amzDateOf(new Date('2015-08-30T12:36:00.123Z')), '20150830T123600Z');
  });
});
