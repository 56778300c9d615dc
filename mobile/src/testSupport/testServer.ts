// A real HTTP backend stand-in on 127.0.0.1 for client tests: every request is recorded and
// answered by the route the test installs for "METHOD /path" (path without the query).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ApiClient } from '../data/services/apiClient';

export type RecordedRequest = {
  method: string;
  /** Path and query below "/api/v1", as the client sent it. */
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** Date.now() when the request arrived (fake time under fake timers). */
  at: number;
};

export type Answer = {
  status?: number;
  body?: unknown;
  setCookies?: string[];
  /** The body's exact JSON text, for spellings `body` would lose ("3.0"); wins over `body`. */
  rawBody?: string;
  /** Never answer (the request hangs until the client gives up). */
  hang?: boolean;
};

export type Route = (request: RecordedRequest) => Answer | Promise<Answer>;

export type TestServer = {
  /** "http://127.0.0.1:PORT/api/v1" */
  baseUrl: string;
  requests: RecordedRequest[];
  routes: Map<string, Route>;
  close(): Promise<void>;
};

export async function startTestServer(): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const routes = new Map<string, Route>();
  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = (req.url ?? '').replace(/^\/api\/v1/, '');
    const request: RecordedRequest = {
      method: req.method ?? '',
      url,
      headers: req.headers,
      body: Buffer.concat(chunks),
      at: Date.now(),
    };
    requests.push(request);
    const route = routes.get(`${request.method} ${url.split('?')[0]}`);
    const answer: Answer = route
      ? await route(request)
      : { status: 404, body: { error: 'No such route' } };
    if (answer.hang) return;
    if (answer.setCookies) res.setHeader('Set-Cookie', answer.setCookies);
    res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
    res.end(answer.rawBody ?? (answer.body === undefined ? '' : JSON.stringify(answer.body)));
  };
  const server = createServer((req, res) => void handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api/v1`,
    requests,
    routes,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * For a test file of the endpoint layer: a server started before its tests and closed after
 * them, with the shared `client` pointed at it; before each test the client holds no stored
 * user and the server has forgotten its routes and requests.
 */
export function serveTestBackend(client: ApiClient): TestServer {
  let started: TestServer | null = null;
  const current = (): TestServer => {
    if (started === null) throw new Error('the test server is not running');
    return started;
  };
  beforeAll(async () => {
    started = await startTestServer();
    client.httpClient.defaults.baseURL = started.baseUrl;
    await client.init();
  });
  afterAll(() => current().close());
  beforeEach(async () => {
    await client.clearUser();
    current().routes.clear();
    current().requests.length = 0;
  });
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get requests() {
      return current().requests;
    },
    get routes() {
      return current().routes;
    },
    close: () => current().close(),
  };
}

/** A port nothing listens on (bound, then released). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** The user object of a sign-in answer, as the backend sends it. */
export function userJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u1',
    email: 'ada@example.com',
    firstName: 'Ada',
    lastName: null,
    isEmailVerified: false,
    createdAt: '2024-05-01T10:00:00Z',
    ...overrides,
  };
}
