import crypto from 'node:crypto';

export type S3Credentials = { accessKeyId: string; secretAccessKey: string };

export type SignRequest = {
  method: string;
  /** The request path exactly as it goes on the wire (already percent-encoded). */
  canonicalUri: string;
  /** Query parameters, not encoded; none for plain object requests. */
  query?: ReadonlyArray<readonly [string, string]>;
  /** Every header to sign (host and x-amz-date included); names in any case. */
  headers: Readonly<Record<string, string>>;
  /** Hex SHA-256 of the body (or the literal UNSIGNED-PAYLOAD). */
  payloadHash: string;
  /** YYYYMMDDTHHMMSSZ, the value of the x-amz-date header. */
  amzDate: string;
  region: string;
  service: string;
  credentials: S3Credentials;
};

export type SignedRequest = {
  canonicalRequest: string;
  stringToSign: string;
  signature: string;
  authorization: string;
};

export const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';

const sha256Hex = (data: string) => crypto.createHash('sha256').update(data, 'utf8').digest('hex');
const hmac = (key: crypto.BinaryLike, data: string) =>
  crypto.createHmac('sha256', key).update(data, 'utf8').digest();

/** RFC 3986 encoding as SigV4 wants it: only A-Z a-z 0-9 - _ . ~ stay as they are. */
export function uriEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** An object path for S3: each segment encoded once, the slashes kept. */
export function encodeObjectPath(path: string): string {
  return path.split('/').map(uriEncode).join('/');
}

/** The x-amz-date form of a time: 20150830T123600Z. */
export function amzDateOf(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

function canonicalQuery(query: ReadonlyArray<readonly [string, string]>): string {
  return query
    .map(([k, v]) => [uriEncode(k), uriEncode(v)] as const)
    .sort(([ak, av], [bk, bv]) => (ak < bk ? -1 : ak > bk ? 1 : av < bv ? -1 : av > bv ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/** AWS Signature Version 4 for a request signed in its Authorization header. */
export function signV4(request: SignRequest): SignedRequest {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim().replace(/\s+/g, ' ')] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const signedHeaders = headers.map(([name]) => name).join(';');
  const canonicalRequest = [
    request.method.toUpperCase(),
    request.canonicalUri,
    canonicalQuery(request.query ?? []),
    headers.map(([name, value]) => `${name}:${value}\n`).join(''),
    signedHeaders,
    request.payloadHash,
  ].join('\n');
  const day = request.amzDate.slice(0, 8);
  const scope = `${day}/${request.region}/${request.service}/aws4_request`;
  const stringToSign = [
    'AWS4-HMAC-SHA256',
    request.amzDate,
    scope,
    sha256Hex(canonicalRequest),
  ].join('\n');
  const key = hmac(
    hmac(
      hmac(hmac(`AWS4${request.credentials.secretAccessKey}`, day), request.region),
      request.service,
    ),
    'aws4_request',
  );
  const signature = crypto.createHmac('sha256', key).update(stringToSign, 'utf8').digest('hex');
  const authorization = `AWS4-HMAC-SHA256 Credential=${request.credentials.accessKeyId}/${scope}, SignedHeaders=${signedHeaders}, Signature=${signature}`;
  return { canonicalRequest, stringToSign, signature, authorization };
}
