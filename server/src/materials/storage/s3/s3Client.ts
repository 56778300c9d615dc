import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { S3Settings } from './s3Settings.ts';
import { amzDateOf, EMPTY_SHA256, encodeObjectPath, signV4 } from './signV4.ts';

/** An answer from the object store that is neither success nor "not found". */
export class S3Error extends Error {
  readonly status: number;
  constructor(method: string, status: number, code: string | null) {
    super(`object storage answered ${method} with ${status}${code ? ` ${code}` : ''}`);
    this.status = status;
  }
}

type Body = { stream: Readable; length: number; sha256: string };

const IDLE_TIMEOUT_MS = 60_000;
const MAX_ERROR_BODY = 8 * 1024;

async function errorCode(response: http.IncomingMessage): Promise<string | null> {
  let text = '';
  for await (const chunk of response) {
    if (text.length < MAX_ERROR_BODY) text += String(chunk);
  }
  return /<Code>([^<]{1,100})<\/Code>/.exec(text)?.[1] ?? null;
}

/** The three object calls uploads need, each signed with SigV4 and sent path-style. */
export class S3Client {
  readonly #settings: S3Settings;
  readonly #clock: () => Date;

  constructor(settings: S3Settings, clock: () => Date = () => new Date()) {
    this.#settings = settings;
    this.#clock = clock;
  }

  /** Uploads a local file; its length and hash are known up front, so the body streams unchunked. */
  async putFile(name: string, filePath: string, length: number, sha256: string): Promise<void> {
    const response = await this.#send('PUT', name, {
      stream: fs.createReadStream(filePath),
      length,
      sha256,
    });
    response.resume();
  }

  /** Streams an object into a local file; false when there is no such object. */
  async getToFile(name: string, filePath: string): Promise<boolean> {
    const response = await this.#send('GET', name, null, [404]);
    if (response.statusCode === 404) {
      response.resume();
      return false;
    }
    await pipeline(response, fs.createWriteStream(filePath, { flags: 'wx' }));
    return true;
  }

  /** Removes an object; one that is already gone is fine. */
  async delete(name: string): Promise<void> {
    const response = await this.#send('DELETE', name, null, [404]);
    response.resume();
  }

  #send(
    method: 'PUT' | 'GET' | 'DELETE',
    name: string,
    body: Body | null,
    alsoFine: number[] = [],
  ): Promise<http.IncomingMessage> {
    const { endpoint, bucket, prefix, region, credentials } = this.#settings;
    const url = new URL(endpoint);
    const path = encodeObjectPath(`/${bucket}/${prefix}${name}`);
    const payloadHash = body?.sha256 ?? EMPTY_SHA256;
    const amzDate = amzDateOf(this.#clock());
    const headers: Record<string, string> = {
      host: url.host,
      'x-amz-content-sha256': payloadHash,
      'x-amz-date': amzDate,
      ...(body ? { 'content-length': String(body.length) } : {}),
    };
    const { authorization } = signV4({
      method,
      canonicalUri: path,
      headers,
      payloadHash,
      amzDate,
      region,
      service: 's3',
      credentials,
    });
    const transport = url.protocol === 'https:' ? https : http;
    return new Promise((resolve, reject) => {
      const request = transport.request(
        {
          protocol: url.protocol,
          hostname: url.hostname,
          port: url.port || undefined,
          method,
          path,
          headers: { ...headers, authorization },
          timeout: IDLE_TIMEOUT_MS,
        },
        (response) => {
          const status = response.statusCode ?? 0;
          if ((status >= 200 && status < 300) || alsoFine.includes(status)) resolve(response);
          else
            errorCode(response).then((code) => reject(new S3Error(method, status, code)), reject);
        },
      );
      request.on('timeout', () =>
        request.destroy(new Error(`object storage did not answer ${method} in time`)),
      );
      request.on('error', reject);
      if (body) {
        body.stream.on('error', (error) => request.destroy(error));
        body.stream.pipe(request);
      } else {
        request.end();
      }
    });
  }
}
