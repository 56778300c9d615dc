import crypto from 'node:crypto';

/** What a SigV4 signature covers, as the receiving end sees the request. */
export type SignedParts = {
  method: string;
  /** The request path exactly as it arrived (already percent-encoded). */
  canonicalUri: string;
  /** The signed headers with the values that arrived; names in any case. */
  headers: Readonly<Record<string, string>>;
  payloadHash: string;
  /** YYYYMMDDTHHMMSSZ. */
  amzDate: string;
  region: string;
  service: string;
  secretAccessKey: string;
};

const sha256Hex = (data: string) => crypto.createHash('sha256').update(data, 'utf8').digest('hex');
const hmac = (key: crypto.BinaryLike, data: string) =>
  crypto.createHmac('sha256', key).update(data, 'utf8').digest();

/**
 * AWS Signature Version 4 of a request without a query, recomputed the way the object store
 * does to check one: the fake S3 uses it to refuse anything a real store would refuse.
 */
export function sigV4Signature(parts: SignedParts): string {
  const headers = Object.entries(parts.headers)
    .map(([name, value]) => [name.toLowerCase(), value.trim().replace(/\s+/g, ' ')] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const canonicalRequest = [
    parts.method.toUpperCase(),
    parts.canonicalUri,
    '',
    headers.map(([name, value]) => `${name}:${value}\n`).join(''),
    headers.map(([name]) => name).join(';'),
    parts.payloadHash,
  ].join('\n');
  const day = parts.amzDate.slice(0, 8);
  const scope = `${day}/${parts.region}/${parts.service}/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', parts.amzDate, scope, sha256Hex(canonicalRequest)];
  let key = hmac(`AWS4${parts.secretAccessKey}`, day);
  for (const part of [parts.region, parts.service, 'aws4_request']) key = hmac(key, part);
  return crypto.createHmac('sha256', key).update(stringToSign.join('\n'), 'utf8').digest('hex');
}
