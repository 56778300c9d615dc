/*
 * Runs a real MaterialProvider against a fake API and compares the state seen at successive
 * notifications, so both the order and the number of notifications are part of what is checked.
 * Job progress comes from hand-built polls: one replays a fixed series of statuses, the other
 * stays silent until cancelled. Both expose a `cancelled` flag, which shows whether the provider
 * released the poll.
 */
import { JobStatus, type ZemMaterial } from '../data/models';
import type { ApiService } from '../data/services/apiService';
import { MaterialProvider } from './materialProvider';
import {
  connectionError,
  FakeApi,
  httpError,
  material,
  materialJson,
  recordNotifications,
} from '../testSupport';

type StatusPoll = ReturnType<ApiService['pollMaterialStatus']>;

/**
 * The material id is 'new' to match the materialId returned by the fake uploads, and the material
 * turns ready only when the job status is 'completed'.
 */
const job = (status: string, errorMessage?: string) =>
  JobStatus.fromJson({
    job: { status, currentStep: status, errorMessage },
    material: materialJson('new', status === 'completed' ? 'ready' : 'processing'),
  });

/** A poll that yields the given statuses (an Error ends it with that failure). */
function poll(items: ReadonlyArray<JobStatus | Error>): StatusPoll & { cancelled: boolean } {
  // The methods refer to `stream` by name, so the flag they change is the one the test reads
  // later.
  const stream = {
    cancelled: false,
    cancel() {
      stream.cancelled = true;
    },
    async *[Symbol.asyncIterator]() {
      for (const item of items) {
        // Checked before each item, so a poll that was already cancelled yields nothing when it is
        // iterated again.
        if (stream.cancelled) return;
        // Throwing inside the generator rejects the pending next(), which takes the provider out
        // of its for-await loop and into its catch block.
        if (item instanceof Error) throw item;
        yield item;
      }
    },
  };
  return stream;
}

/** A poll that never reports until cancelled, like one waiting out its 3-second pause. */
function silentPoll(): StatusPoll & { cancelled: boolean } {
  // Starts as a no-op so that cancel() can be called before anything waits on next().
  let wake = () => {};
  const stream = {
    cancelled: false,
    cancel() {
      stream.cancelled = true;
      // Resolves the waiting next() with done: true, which ends the provider's loop normally
      // instead of leaving its promise pending.
      wake();
    },
    [Symbol.asyncIterator]: (): AsyncIterator<JobStatus> => ({
      next: () =>
        new Promise((resolve) => (wake = () => resolve({ done: true, value: undefined }))),
    }),
  };
  return stream;
}

/**
 * One string shows order and duplicates at once; an empty list gives ''.
 */
const names = (list: readonly ZemMaterial[]) => list.map((m) => m.id).join(' ');

/**
 * Copies the values out at the moment of the call, because the provider goes on changing after the
 * notification.
 */
const snapshot = (p: MaterialProvider) => ({
  status: p.processingStatus?.status ?? null,
  error: p.error,
  just: p.justProcessedMaterial?.id ?? null,
  active: p.activeMaterial?.id ?? null,
  materials: names(p.materials),
});

describe('MaterialProvider.loadMaterials', () => {
  it('replaces the list, chooses the active material and brackets the request with the loading flag', async () => {
    const provider = new MaterialProvider(
      FakeApi.serving({
        getMaterials: async () => [material('A', 'processing'), material('B'), material('C')],
      }),
    );
    const seen = recordNotifications(provider, (p) => [
      p.isLoading,
      names(p.materials),
      p.activeMaterial?.id,
    ]);

    await provider.loadMaterials();

    // The flag goes up before the request, while the list is still empty. List, active material
    // and lowered flag then arrive in one notification. B is chosen because A is still processing.
    expect(seen).toEqual([
      [true, '', undefined],
      [false, 'A B C', 'B'],
    ]);
    expect(provider.hasReadyMaterials).toBe(true);
  });

  it('keeps the active material through a reload that returns nothing', async () => {
    // The first load gets C and the second an empty list, for which chooseActiveMaterial returns
    // undefined, so the provider falls back to the material it had.
    const answers = [[material('C')], []];
    const provider = new MaterialProvider(
      FakeApi.serving({ getMaterials: async () => answers.shift() ?? [] }),
    );
    await provider.loadMaterials();
    await provider.loadMaterials();
    expect([names(provider.materials), provider.activeMaterial?.id]).toEqual(['', 'C']);
  });

  it('reports no ready material when all are still in the works', async () => {
    const provider = new MaterialProvider(
      FakeApi.serving({
        getMaterials: async () => [material('A', 'pending'), material('B', 'processing')],
      }),
    );
    await provider.loadMaterials();
    expect([provider.activeMaterial?.id, provider.hasReadyMaterials]).toEqual(['A', false]);
  });

  it.each([
    [
      'the backend text of a refused request',
      httpError(500, { error: 'Database offline' }),
      'Database offline',
    ],
    [
      'the general text of an unreachable server',
      connectionError(),
      'Cannot connect to server. Make sure the backend is running.',
    ],
    [
      'its own text for a failure that is not HTTP',
      new TypeError('bad list'),
      'TypeError: bad list',
    ],
  ])('keeps list and active material on failure, with %s', async (_case, failure, text) => {
    // The first load succeeds so that there is a list and an active material to keep; the second
    // one fails.
    let calls = 0;
    const provider = new MaterialProvider(
      FakeApi.serving({
        getMaterials: async () => {
          calls += 1;
          if (calls > 1) throw failure;
          return [material('A')];
        },
      }),
    );
    await provider.loadMaterials();
    const seen = recordNotifications(provider, (p) => [p.isLoading, p.error]);

    await provider.loadMaterials();

    // The old error is cleared together with raising the flag, and the new text arrives with the
    // notification that lowers it.
    expect(seen).toEqual([
      [true, null],
      [false, text],
    ]);
    expect([names(provider.materials), provider.activeMaterial?.id]).toEqual(['A', 'A']);
  });
});

describe('MaterialProvider.uploadAndProcessMaterial', () => {
  // Builds a provider whose uploads all lead to the same poll object, and records what was
  // uploaded and which material id was polled. A test can pass its own upload to replace the
  // default one.
  function pipeline(statusPoll: StatusPoll, upload?: ApiService['uploadMaterial']) {
    const uploads: unknown[][] = [];
    const polled: string[] = [];
    const provider = new MaterialProvider(
      FakeApi.serving({
        getMaterials: async () => [material('old')],
        uploadMaterial:
          upload ??
          (async (fileName, file, onProgress, title) => {
            uploads.push([fileName, file, title]);
            // The provider ignores the fraction and just notifies, so these two calls add two
            // notifications without a change of state.
            onProgress(0.5);
            onProgress(1);
            return { materialId: 'new', jobId: 'j1' };
          }),
        pollMaterialStatus: (materialId) => {
          polled.push(materialId);
          return statusPoll;
        },
      }),
    );
    return { provider, uploads, polled };
  }

  it('notifies at the start, per progress report, per status, at completion and at the end', async () => {
    const stream = poll([job('pending'), job('parsing'), job('completed')]);
    const { provider, uploads, polled } = pipeline(stream);
    await provider.loadMaterials();
    // Attached after the load, so the load's own two notifications are not counted.
    const seen = recordNotifications(provider, snapshot);

    const result = await provider.uploadAndProcessMaterial(
      'notes.pdf',
      'file:///notes.pdf',
      'Notes',
    );

    expect(result).toBe(true);
    expect(uploads).toEqual([['notes.pdf', 'file:///notes.pdf', 'Notes']]);
    expect(polled).toEqual(['new']);
    const idle = { status: null, error: null, just: null, active: 'old', materials: 'old' };
    const done = {
      status: 'completed',
      error: null,
      just: 'new',
      active: 'new',
      materials: 'new old',
    };
    // Eight entries: the start, two progress reports, three statuses, the completion and the final
    // cleanup. The 'completed' status is visible one notification before the material joins the
    // list.
    expect(seen).toEqual([
      idle,
      idle,
      idle,
      { ...idle, status: 'pending' },
      { ...idle, status: 'parsing' },
      { ...idle, status: 'completed' },
      done,
      done,
    ]);
    // The provider cancels in its finally block, so even a poll that ran to its end is cancelled.
    expect(stream.cancelled).toBe(true);
  });

  it('clears the previous outcome before the call gives control back', async () => {
    const { provider } = pipeline(poll([job('failed')]));
    await provider.uploadAndProcessMaterial('a.txt', 'file:///a.txt', 'A');
    expect([provider.processingStatus?.status, provider.error]).toEqual([
      'failed',
      'Exception: Document processing failed.',
    ]);

    // Not awaited on purpose: an async method runs synchronously up to its first await, so the
    // cleared fields must be visible as soon as the call returns.
    const again = provider.uploadAndProcessMaterial('a.txt', 'file:///a.txt', 'A');
    expect([provider.processingStatus, provider.error]).toEqual([null, null]);
    // The first run cancelled the shared poll, so this run receives no status and ends without a
    // new failure.
    await again;
  });

  it.each([
    ['a message of its own', 'Text too short', 'Exception: Text too short'],
    ['no message', undefined, 'Exception: Document processing failed.'],
  ])('shows a failed job before its error, for a job with %s', async (_case, message, text) => {
    // The 'completed' entry after the failure must not be reached, as the provider leaves the loop
    // on 'failed'.
    const stream = poll([job('parsing'), job('failed', message), job('completed')]);
    const { provider } = pipeline(stream);
    const seen = recordNotifications(provider, snapshot);

    await expect(provider.uploadAndProcessMaterial('a.pdf', 'file:///a.pdf', 'A')).resolves.toBe(
      false,
    );

    const idle = { status: null, error: null, just: null, active: null, materials: '' };
    // Skips the start and the two progress reports. The status is published first, the error
    // follows from the catch block, and the cleanup repeats the same state.
    expect(seen.slice(3)).toEqual([
      { ...idle, status: 'parsing' },
      { ...idle, status: 'failed' },
      { ...idle, status: 'failed', error: text },
      { ...idle, status: 'failed', error: text },
    ]);
    expect(stream.cancelled).toBe(true);
  });

  it.each([
    ['the upload', poll([]), httpError(413, { error: 'File too large' }), 'File too large', null],
    [
      'a poll',
      poll([job('parsing'), httpError(502, {})]),
      null,
      'Something went wrong. Please try again.',
      'parsing',
    ],
  ])(
    'ends on a failed request of %s with the client text',
    async (_case, stream, uploadFailure, text, lastStatus) => {
      // Passing undefined selects the default upload, so the failure then comes from the poll.
      const { provider } = pipeline(
        stream,
        uploadFailure === null
          ? undefined
          : async () => {
              throw uploadFailure;
            },
      );
      const seen = recordNotifications(provider, snapshot);

      await expect(provider.uploadAndProcessMaterial('a.pdf', 'file:///a.pdf', 'A')).resolves.toBe(
        false,
      );

      // The two cases notify a different number of times, but both end with the catch block's
      // notification and the cleanup's. A failed upload leaves the status null; a failed poll
      // keeps 'parsing'.
      expect(seen.slice(-2)).toEqual([
        expect.objectContaining({ status: lastStatus, error: text }),
        expect.objectContaining({ status: lastStatus, error: text }),
      ]);
    },
  );

  it('returns false when the poll ends without a final status', async () => {
    const { provider } = pipeline(poll([job('generating')]));
    await expect(provider.uploadAndProcessMaterial('a.pdf', 'file:///a.pdf', 'A')).resolves.toBe(
      false,
    );
    // Running out of statuses is not treated as a failure: the result is false, but no error text
    // is set.
    expect([provider.error, provider.justProcessedMaterial]).toEqual([null, null]);
  });

  it('lists a material twice when a reload during its job already fetched it', async () => {
    const stream = poll([job('completed')]);
    const provider = new MaterialProvider(
      FakeApi.serving({
        getMaterials: async () => [material('new', 'processing'), material('old')],
        uploadMaterial: async () => {
          // Reloads in the middle of the upload, so the list is already 'new old' when the
          // finished material is put in front of it.
          await provider.loadMaterials();
          return { materialId: 'new', jobId: 'j1' };
        },
        pollMaterialStatus: () => stream,
      }),
    );
    await provider.uploadAndProcessMaterial('a.pdf', 'file:///a.pdf', 'A');
    expect(names(provider.materials)).toBe('new new old');
  });

  it('does not start polling when disposed during the upload', async () => {
    let polls = 0;
    const provider = new MaterialProvider(
      FakeApi.serving({
        uploadMaterial: async () => {
          // Disposal happens before the upload resolves, so the provider's isDisposed check
          // returns before a poll is requested.
          provider.dispose();
          return { materialId: 'new', jobId: 'j1' };
        },
        pollMaterialStatus: () => {
          polls += 1;
          return silentPoll();
        },
      }),
    );
    await expect(provider.uploadAndProcessMaterial('a.pdf', 'file:///a.pdf', 'A')).resolves.toBe(
      false,
    );
    expect(polls).toBe(0);
  });

  it('stops polling when the state object is disposed', async () => {
    const stream = silentPoll();
    const { provider } = pipeline(stream);
    // Left running, since awaiting it here would hang on the silent poll.
    const running = provider.uploadAndProcessMaterial('a.pdf', 'file:///a.pdf', 'A');
    // Lets the pending promise steps finish, so the upload has resolved and the poll is
    // registered. Disposing earlier would stop the pipeline before it had a poll to cancel.
    await new Promise((resolve) => setImmediate(resolve));

    provider.dispose();

    // Holds right after dispose() returns, because the open polls are cancelled synchronously.
    expect(stream.cancelled).toBe(true);
    await expect(running).resolves.toBe(false);
  });
});

describe('MaterialProvider active and just-processed material', () => {
  it('sets the active material unchecked and clears the just-processed one, each with a notification', () => {
    const provider = new MaterialProvider(FakeApi.serving({}));
    const seen = recordNotifications(provider, snapshot);

    provider.setActiveMaterial(material('elsewhere'));
    provider.clearJustProcessed();

    // The material is accepted although the list is empty, and clearing notifies even when there
    // was nothing to clear.
    expect(seen.map((s) => [s.active, s.just])).toEqual([
      ['elsewhere', null],
      ['elsewhere', null],
    ]);
  });
});
