// Test helpers for the material screens: the real registry and state objects over a fake
// endpoint layer and a job-status stream the test feeds by hand.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import { JobStatus } from '../../../data/models';
import type { ApiService } from '../../../data/services/apiService';
import type { StatusStream } from '../../../data/services/statusPoll';
import { useRead, type Registrations } from '../../../providers/registry';
import { fakeApi, materialJson, signedInAuth } from '../../../providers/testing/fakes';
import { screenTree } from '../../../providers/testing/screenTree';

type Held = {
  material: Registrations['material'];
  user: Registrations['user'];
  /** Takes the screen away while the registry (and any running pipeline) lives on. */
  closeScreen: () => Promise<void>;
  /** Puts another screen in place under the same registry. */
  showScreen: (screen: ReactElement) => Promise<void>;
};

function Capture({ into }: { into: Partial<Held> }) {
  into.material = useRead('material');
  into.user = useRead('user');
  return null;
}

/** Renders `screen` under a fresh registry; returns the registry's material and user state objects. */
export async function renderMaterialScreen(
  screen: ReactElement,
  api: Partial<ApiService>,
): Promise<Held> {
  const held: Partial<Held> = {};
  const service = fakeApi(api);
  const tree = (content: ReactElement | null) =>
    screenTree(
      <>
        <Capture into={held} />
        {content}
      </>,
      { auth: signedInAuth(), api: service },
    );
  const view = await render(tree(screen));
  const { material, user } = held;
  if (!material || !user) throw new Error('registry objects were not captured');
  return {
    material,
    user,
    closeScreen: () => view.rerender(tree(null)),
    showScreen: (next) => view.rerender(tree(next)),
  };
}

/** A job-status stream that delivers what the test pushes, in order. */
export class FakeStatusStream implements StatusStream<JobStatus> {
  cancelled = false;
  private readonly _queue: ({ value: JobStatus } | { error: unknown } | 'end')[] = [];
  private _wake: (() => void) | null = null;

  push(
    status: string,
    fields: { currentStep?: string; errorMessage?: string; material?: object } = {},
  ): void {
    const material =
      fields.material ?? materialJson('m1', status === 'completed' ? 'ready' : 'processing');
    const json = {
      job: { status, currentStep: fields.currentStep, errorMessage: fields.errorMessage },
      material,
    };
    this._enqueue({ value: JobStatus.fromJson(json) });
  }

  fail(error: unknown): void {
    this._enqueue({ error });
  }

  cancel(): void {
    this.cancelled = true;
    this._enqueue('end');
  }

  private _enqueue(item: (typeof this._queue)[number]): void {
    this._queue.push(item);
    this._wake?.();
  }

  async *[Symbol.asyncIterator](): AsyncGenerator<JobStatus, void, undefined> {
    while (true) {
      while (this._queue.length === 0) await new Promise<void>((resolve) => (this._wake = resolve));
      const item = this._queue.shift();
      if (item === undefined || item === 'end') return;
      if ('error' in item) throw item.error;
      yield item.value;
      if (item.value.status === 'completed' || item.value.status === 'failed') return;
    }
  }
}
