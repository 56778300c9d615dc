import type { ApiService } from '../data/services/apiService';
import { deferred, type Deferred } from './deferred';
import { startAnswers } from './records';

type Method = keyof ApiService;
/** Answers of the endpoint layer, by method. */
export type Answers = Partial<ApiService>;
type Handlers = Answers;
type AnyHandler = (...args: unknown[]) => unknown;

/**
 * The endpoint layer for tests. It answers from the handlers it is given, writes every call into
 * `calls` as `name(arguments as JSON)`, and fails the test loudly at a method it has no answer
 * for. `hold` keeps the calls of a method open until the test ends them one by one.
 */
export class FakeApi {
  readonly calls: string[] = [];
  readonly service: ApiService;
  private _handlers: Handlers;
  private _recording = true;
  private readonly _held: Deferred<unknown>[] = [];

  constructor(handlers: Handlers = {}) {
    this._handlers = { ...handlers };
    this.service = new Proxy({} as ApiService, {
      get: (_target, key) => {
        const handler = this._handlers[key as Method] as AnyHandler | undefined;
        if (handler === undefined) throw new Error(`unexpected ApiService.${String(key)}`);
        return (...args: unknown[]) => {
          if (this._recording) this.calls.push(callText(String(key), args));
          return handler(...args);
        };
      },
    });
  }

  /** Only the endpoint layer, for a test that needs no record of the calls. */
  static serving(handlers: Handlers): ApiService {
    return new FakeApi(handlers).service;
  }

  /** Answers the start-up loads (profile, home data, one ready material m1) and `handlers`. */
  static withStartData(handlers: Handlers = {}): FakeApi {
    return new FakeApi({ ...startAnswers(), ...handlers });
  }

  /** How often `name` was called. */
  count(name: Method): number {
    return this.calls.filter((call) => call.startsWith(`${name}(`)).length;
  }

  /** The calls of the given methods only, in order. */
  callsOf(...names: Method[]): string[] {
    return this.calls.filter((call) => names.some((name) => call.startsWith(`${name}(`)));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Every call of the given methods waits until `answerNext` or `refuseNext` ends it. */
  hold(...names: Method[]): this {
    const held = () => {
      const call = deferred<unknown>();
      this._held.push(call);
      return call.promise;
    };
    for (const name of names) this._handlers = { ...this._handlers, [name]: held };
    return this;
  }

  /** Ends the oldest held call with `value`. */
  answerNext(value?: unknown): void {
    this._nextHeld().resolve(value);
  }

  /** Ends the oldest held call with `error`. */
  refuseNext(error: unknown): void {
    this._nextHeld().reject(error);
  }

  /** Runs `action` with extra answers and without recording, e.g. to bring a state object to a start. */
  async quietly<T>(handlers: Handlers, action: () => Promise<T>): Promise<T> {
    const kept = this._handlers;
    this._handlers = { ...kept, ...handlers };
    this._recording = false;
    try {
      return await action();
    } finally {
      this._handlers = kept;
      this._recording = true;
    }
  }

  private _nextHeld(): Deferred<unknown> {
    const call = this._held.shift();
    if (call === undefined) throw new Error('no request is held');
    return call;
  }
}

function callText(name: string, args: readonly unknown[]): string {
  return `${name}(${args.map((arg) => JSON.stringify(arg) ?? 'undefined').join(', ')})`;
}
