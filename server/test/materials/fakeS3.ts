import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { sigV4Signature } from './sigV4Signature.ts';

export type SeenRequest = {
  method: string;
  path: string;
  status: number;
  bodySha256: string | null;
};

const AUTHORIZATION =
  /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([a-z0-9-]+)\/s3\/aws4_request, SignedHeaders=([a-z0-9;-]+), Signature=([0-9a-f]{64})$/;

/**
 * A tiny S3 on loopback: objects in memory, path-style, PUT / GET / DELETE. It checks each
 * request's Authorization header the way S3 does (form, credential scope, signed headers,
 * signature recomputed from what actually arrived, body hash) and answers 403 otherwise.
 */
export class FakeS3 {
  readonly accessKeyId = 'AKIDFAKE';
  readonly secretAccessKey = 'fake/secret+key';
  readonly bucket = 'zembra-test';
  readonly region = 'eu-west-1';
  readonly objects = new Map<string, Buffer>();
  readonly seen: SeenRequest[] = [];
  /** Why requests were refused (empty when every signature held). */
  readonly refused: string[] = [];
  /** Answer the next request of this method with this status instead. */
  failNext: { method: string; status: number } | null = null;
  /** Answer PUTs with success but keep nothing (an object lost behind the app's back). */
  forgetPuts = false;
  /** While set, GETs wait for it before they are answered (a slow bucket holding jobs mid-read). */
  holdGets: Promise<void> | null = null;
  readonly #server = http.createServer((req, res) => void this.#handle(req, res));

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.#server.listen(0, '127.0.0.1', resolve));
  }

  get port(): number {
    return (this.#server.address() as AddressInfo).port;
  }

  /** The S3_URL for this server, with a folder prefix. */
  url(prefix = 'uploads'): string {
    return `http://${this.accessKeyId}:${encodeURIComponent(this.secretAccessKey)}@127.0.0.1:${this.port}/${this.bucket}/${prefix}?region=${this.region}`;
  }

  async close(): Promise<void> {
    this.#server.closeAllConnections();
    await new Promise<void>((resolve) => this.#server.close(() => resolve()));
  }

  #check(req: http.IncomingMessage, body: Buffer): string | null {
    const match = AUTHORIZATION.exec(req.headers.authorization ?? '');
    if (!match) return `malformed authorization: ${req.headers.authorization ?? 'none'}`;
    const [, keyId, day, region, signedHeaders, signature] = match;
    const amzDate = String(req.headers['x-amz-date'] ?? '');
    if (keyId !== this.accessKeyId || region !== this.region) return 'wrong credential scope';
    if (!/^\d{8}T\d{6}Z$/.test(amzDate) || amzDate.slice(0, 8) !== day) return 'bad x-amz-date';
    if (
      Math.abs(
        Date.parse(
          `${amzDate.slice(0, 4)}-${amzDate.slice(4, 6)}-${amzDate.slice(6, 8)}T${amzDate.slice(9, 11)}:${amzDate.slice(11, 13)}:${amzDate.slice(13, 15)}Z`,
        ) - Date.now(),
      ) >
      15 * 60_000
    ) {
      return 'request time too skewed';
    }
    const names = signedHeaders!.split(';');
    for (const required of ['host', 'x-amz-content-sha256', 'x-amz-date'])
      if (!names.includes(required)) return `${required} not signed`;
    const payloadHash = String(req.headers['x-amz-content-sha256']);
    if (payloadHash !== crypto.createHash('sha256').update(body).digest('hex'))
      return 'body does not match x-amz-content-sha256';
    const headers: Record<string, string> = {};
    for (const name of names) headers[name] = String(req.headers[name] ?? '');
    const expected = sigV4Signature({
      method: req.method ?? '',
      canonicalUri: (req.url ?? '').split('?')[0]!,
      headers,
      payloadHash,
      amzDate,
      region: this.region,
      service: 's3',
      secretAccessKey: this.secretAccessKey,
    });
    return expected === signature ? null : 'signature does not match';
  }

  async #handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const path = req.url ?? '';
    const answer = (status: number, payload: Buffer | string = '') => {
      this.seen.push({
        method: req.method ?? '',
        path,
        status,
        bodySha256:
          req.method === 'PUT' ? crypto.createHash('sha256').update(body).digest('hex') : null,
      });
      res.writeHead(status, { 'content-length': Buffer.byteLength(payload) }).end(payload);
    };
    const s3Error = (status: number, code: string) =>
      answer(status, `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code></Error>`);
    const injected = this.failNext;
    if (injected && injected.method === req.method) {
      this.failNext = null;
      return s3Error(injected.status, 'InjectedFailure');
    }
    const problem = this.#check(req, body);
    if (problem) {
      this.refused.push(`${req.method} ${path}: ${problem}`);
      return s3Error(403, 'SignatureDoesNotMatch');
    }
    if (!path.startsWith(`/${this.bucket}/`)) return s3Error(404, 'NoSuchBucket');
    if (req.method === 'PUT') {
      if (req.headers['transfer-encoding'] || Number(req.headers['content-length']) !== body.length)
        return s3Error(411, 'MissingContentLength');
      if (!this.forgetPuts) this.objects.set(path, body);
      return answer(200);
    }
    if (req.method === 'GET') {
      if (this.holdGets) await this.holdGets;
      const object = this.objects.get(path);
      return object ? answer(200, object) : s3Error(404, 'NoSuchKey');
    }
    if (req.method === 'DELETE') {
      this.objects.delete(path);
      return answer(204);
    }
    return s3Error(405, 'MethodNotAllowed');
  }
}
