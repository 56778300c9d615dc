import fs from 'node:fs';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { AwsClient } from 'aws4fetch';
import type { S3Settings } from './s3Settings.ts';

/** An answer from the object store that is neither success nor "not found". */
export class S3Error extends Error {
  readonly status: number;
  constructor(method: string, status: number, code: string | null) {
    super(`object storage answered ${method} with ${status}${code ? ` ${code}` : ''}`);
    this.status = status;
  }
}

type Method = 'PUT' | 'GET' | 'DELETE';
type Touch = () => void;
type Outgoing = { headers: Record<string, string>; body: (touch: Touch) => ReadableStream };

// Requests without a body still sign its hash, as S3 checks it when it is given.
const EMPTY_SHA256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
const IDLE_TIMEOUT_MS = 60_000;
const MAX_ERROR_BODY = 8 * 1024;

/** Aborts a request once nothing has moved for IDLE_TIMEOUT_MS; every chunk that moves touches it. */
function idleDeadline(method: Method) {
  const controller = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => controller.abort(new Error(`object storage did not answer ${method} in time`)),
      IDLE_TIMEOUT_MS,
    );
  };
  touch();
  return { signal: controller.signal, touch, stop: () => clearTimeout(timer) };
}

async function* touching(source: AsyncIterable<Uint8Array>, touch: Touch) {
  for await (const chunk of source) {
    touch();
    yield chunk;
  }
}

async function errorCode(response: Response): Promise<string | null> {
  let text = '';
  const decoder = new TextDecoder();
  for await (const chunk of response.body ?? []) {
    if (text.length < MAX_ERROR_BODY) text += decoder.decode(chunk, { stream: true });
  }
  return /<Code>([^<]{1,100})<\/Code>/.exec(text)?.[1] ?? null;
}

const drop = async (response: Response) => {
  await response.body?.cancel();
};

/** The three object calls uploads need, signed with SigV4 by aws4fetch and sent path-style. */
export class S3Client {
  readonly #settings: S3Settings;
  readonly #aws: AwsClient;

  constructor(settings: S3Settings) {
    this.#settings = settings;
    const { accessKeyId, secretAccessKey } = settings.credentials;
    // No retries: a streamed body cannot be sent twice, and the callers decide what a failure means.
    this.#aws = new AwsClient({
      accessKeyId,
      secretAccessKey,
      service: 's3',
      region: settings.region,
      retries: 0,
    });
  }

  /** Uploads a local file; its length and hash are known up front, so the body streams unchunked. */
  async putFile(name: string, filePath: string, length: number, sha256: string): Promise<void> {
    await this.#send('PUT', name, [], drop, {
      headers: { 'content-length': String(length), 'x-amz-content-sha256': sha256 },
      body: (touch) => ReadableStream.from(touching(fs.createReadStream(filePath), touch)),
    });
  }

  /** Streams an object into a local file; false when there is no such object. */
  async getToFile(name: string, filePath: string): Promise<boolean> {
    return this.#send('GET', name, [404], async (response, touch) => {
      if (response.status === 404) {
        await drop(response);
        return false;
      }
      await pipeline(
        Readable.fromWeb(response.body ?? ReadableStream.from([])),
        (source: AsyncIterable<Uint8Array>) => touching(source, touch),
        fs.createWriteStream(filePath, { flags: 'wx' }),
      );
      return true;
    });
  }

  /** Removes an object; one that is already gone is fine. */
  async delete(name: string): Promise<void> {
    await this.#send('DELETE', name, [404], drop);
  }

  async #send<T>(
    method: Method,
    name: string,
    alsoFine: number[],
    use: (response: Response, touch: Touch) => Promise<T>,
    outgoing?: Outgoing,
  ): Promise<T> {
    const { endpoint, bucket, prefix } = this.#settings;
    const deadline = idleDeadline(method);
    try {
      const response = await this.#aws.fetch(new URL(`/${bucket}/${prefix}${name}`, endpoint), {
        method,
        headers: outgoing?.headers ?? { 'x-amz-content-sha256': EMPTY_SHA256 },
        body: outgoing?.body(deadline.touch),
        duplex: 'half',
        signal: deadline.signal,
      });
      deadline.touch();
      const status = response.status;
      if ((status >= 200 && status < 300) || alsoFine.includes(status))
        return await use(response, deadline.touch);
      throw new S3Error(method, status, await errorCode(response));
    } finally {
      deadline.stop();
    }
  }
}
