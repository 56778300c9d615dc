// Test helpers for the material screens: the real registry and state objects over a fake
// endpoint layer, a job-status stream the test feeds by hand, and a recording router.
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { render } from '@testing-library/react-native';
import { AppTheme } from '../../../core/theme/appTheme';
import { JobStatus } from '../../../data/models';
import type { ApiService } from '../../../data/services/apiService';
import type { StatusStream } from '../../../data/services/statusPoll';
import type { AuthProvider } from '../../../providers/authProvider';
import { ProviderRegistry, useRead, type Registrations } from '../../../providers/registry';
import { fakeApi, materialJson } from '../../../providers/testing/fakes';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Held = {
  material: Registrations['material'];
  user: Registrations['user'];
  /** Takes the screen away while the registry (and any running pipeline) lives on. */
  closeScreen: () => Promise<void>;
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
  const tree = (content: ReactElement | null) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={AppTheme.lightTheme}>
        <ProviderRegistry auth={{} as AuthProvider} api={service}>
          <Capture into={held} />
          {content}
        </ProviderRegistry>
      </PaperProvider>
    </SafeAreaProvider>
  );
  const view = await render(tree(screen));
  const { material, user } = held;
  if (!material || !user) throw new Error('registry objects were not captured');
  return { material, user, closeScreen: () => view.rerender(tree(null)) };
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

/** Module stand-in for the app router: records every navigation. */
export function fakeRouterModule() {
  return {
    appRouter: {
      go: jest.fn(),
      push: jest.fn(),
      replace: jest.fn(),
      pop: jest.fn(),
      canPop: jest.fn(() => true),
    },
    useRoutePayload: () => undefined,
  };
}
