import assert from 'node:assert/strict';
import util from 'node:util';
import { describe, it } from 'node:test';
import { ConfigError, loadConfig } from '../../src/config.ts';

const SECRET = 'wJalr/K7MDENG+bPxRfi';
const ENCODED = encodeURIComponent(SECRET);

describe('S3_URL setting', () => {
  it('reads endpoint, bucket, folder, region and percent-encoded credentials', () => {
    const { s3 } = loadConfig({
      S3_URL: `https://AKID:${ENCODED}@objects.example:9000/zembra-uploads/prod/docs/?region=eu-central-1`,
    });
    assert.ok(s3);
    assert.deepEqual(
      [
        s3.endpoint,
        s3.bucket,
        s3.prefix,
        s3.region,
        s3.credentials.accessKeyId,
        s3.credentials.secretAccessKey,
      ],
      [
        'https://objects.example:9000',
        'zembra-uploads',
        'prod/docs/',
        'eu-central-1',
        'AKID',
        SECRET,
      ],
    );
    const plain = loadConfig({ S3_URL: `http://AKID:${ENCODED}@127.0.0.1:9000/bucket` }).s3;
    assert.deepEqual([plain?.prefix, plain?.region], ['', 'us-east-1']);
    assert.equal(loadConfig({}).s3, null);
  });

  it('keeps the secret out of JSON and inspected output', () => {
    const config = loadConfig({ S3_URL: `https://AKID:${ENCODED}@objects.example/bucket` });
    assert.doesNotMatch(JSON.stringify(config), /wJalr/);
    assert.doesNotMatch(util.inspect(config, { depth: 10 }), /wJalr/);
  });

  const invalid: Array<[string, RegExp]> = [
    ['not a url', /S3_URL is not a valid URL/],
    [`s3://AKID:${ENCODED}@bucket`, /S3_URL must use http: or https:/],
    ['https://objects.example/bucket', /S3_URL must carry the access key id and secret/],
    [`https://AKID@objects.example/bucket`, /S3_URL must carry the access key id and secret/],
    [`https://AKID:${ENCODED}@objects.example/`, /S3_URL must name a bucket/],
    [`https://AKID:${ENCODED}@objects.example/Bad_Bucket`, /S3_URL must name a bucket/],
    [`https://AKID:${ENCODED}@objects.example/bucket/a%20b`, /S3_URL may only use letters/],
    [
      `https://AKID:${ENCODED}@objects.example/bucket?regoin=x`,
      /S3_URL has an unknown parameter "regoin"/,
    ],
    [
      `https://AKID:${ENCODED}@objects.example/bucket?region=US%20East`,
      /S3_URL has an invalid region/,
    ],
    [
      `https://AKID:%E0%A4%A@objects.example/bucket`,
      /S3_URL must carry the access key id and secret/,
    ],
  ];
  for (const [value, message] of invalid) {
    it(`refuses ${value.replace(ENCODED, 'SECRET')} without repeating the secret`, () => {
      assert.throws(
        () => loadConfig({ S3_URL: value }),
        (error: unknown) =>
          error instanceof ConfigError &&
          message.test(error.message) &&
          !error.message.includes('wJalr'),
      );
    });
  }
});
