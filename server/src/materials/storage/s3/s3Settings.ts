export type S3Credentials = { accessKeyId: string; secretAccessKey: string };

/** Where uploads go in an S3-compatible store; objects are addressed path-style. */
export type S3Settings = {
  /** scheme://host[:port], no credentials. */
  endpoint: string;
  bucket: string;
  /** Put before every object name: "" or "some/folder/". */
  prefix: string;
  region: string;
  credentials: S3Credentials;
};

export const S3_URL_FORM =
  'https://ACCESS_KEY_ID:SECRET_ACCESS_KEY@host[:port]/bucket[/prefix]?region=REGION';

const BUCKET = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;
const REGION = /^[a-z0-9-]{1,64}$/;
const PREFIX_SEGMENT = /^[A-Za-z0-9._-]+$/;

/** Keeps the secret out of JSON and log output: it is there to sign with, nothing else. */
function credentials(accessKeyId: string, secretAccessKey: string): S3Credentials {
  const result = { accessKeyId } as S3Credentials;
  Object.defineProperty(result, 'secretAccessKey', { value: secretAccessKey, enumerable: false });
  return result;
}

function decoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

/**
 * Reads the S3_URL setting. Throws an Error whose message completes "S3_URL ..." and never
 * repeats the secret.
 */
export function parseS3Url(raw: string): S3Settings {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`is not a valid URL (write it like ${S3_URL_FORM})`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error('must use http: or https:');
  const accessKeyId = decoded(url.username);
  const secretAccessKey = decoded(url.password);
  if (!accessKeyId || !secretAccessKey) {
    throw new Error(`must carry the access key id and secret, percent-encoded (${S3_URL_FORM})`);
  }
  if (url.hash) throw new Error('must not have a #fragment');
  const [bucket = '', ...folders] = url.pathname.replace(/^\/+|\/+$/g, '').split('/');
  if (!BUCKET.test(bucket)) {
    throw new Error(
      `must name a bucket (3 to 63 lowercase letters, digits, dots or dashes) as the first path segment (${S3_URL_FORM})`,
    );
  }
  if (!folders.every((f) => PREFIX_SEGMENT.test(f))) {
    throw new Error(
      'may only use letters, digits, dots, dashes and underscores in the folder after the bucket',
    );
  }
  let region = 'us-east-1';
  for (const [name, value] of url.searchParams) {
    if (name !== 'region')
      throw new Error(`has an unknown parameter "${name}" (only region is read)`);
    region = value;
  }
  if (!REGION.test(region)) throw new Error('has an invalid region (e.g. us-east-1)');
  return {
    endpoint: url.origin,
    bucket,
    prefix: folders.length > 0 ? `${folders.join('/')}/` : '',
    region,
    credentials: credentials(accessKeyId, secretAccessKey),
  };
}
