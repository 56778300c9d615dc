import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AuthStatus } from '../data/models/enums';
import type { ApiService } from '../data/services/apiService';
import type { AuthProvider } from './authProvider';
import type { ChangeNotifier } from './changeNotifier';
import { MaterialProvider } from './materialProvider';
import type { Notifications } from './notificationPorts';
import { ProgressProvider } from './progressProvider';
import { SessionProvider } from './sessionProvider';
import { UserProvider } from './userProvider';

/** The state objects every screen can reach, by key. */
export type Registrations = {
  auth: AuthProvider;
  user: UserProvider;
  material: MaterialProvider;
  session: SessionProvider;
  progress: ProgressProvider;
};

export type RegistryKey = keyof Registrations;

type LazyKey = Exclude<RegistryKey, 'auth'>;

/** What the root hands every state object it registers. */
export type Services = { readonly api: ApiService; readonly notifications: Notifications };

// Registration order; every object but the auth state is made on first read with the shared services.
const lazyFactories: { readonly [K in LazyKey]: (services: Services) => Registrations[K] } = {
  user: ({ api, notifications }) => new UserProvider(api, notifications),
  material: ({ api }) => new MaterialProvider(api),
  session: ({ api }) => new SessionProvider(api),
  progress: ({ api }) => new ProgressProvider(api),
};

/**
 * Holds the registrations of one root: the root's auth state and the lazily made objects it
 * owns. Every object but the auth state holds one learner's data, so signing out drops them
 * all: the next account starts from fresh, empty objects, and answers still in flight for the
 * previous learner land in disposed ones that nobody reads.
 */
export class Registry {
  private readonly _auth: AuthProvider;
  private readonly _services: Services;
  private readonly _created = new Map<LazyKey, ChangeNotifier>();
  private readonly _listeners = new Set<() => void>();
  private _generation = 0;
  private _signedOut: boolean;

  constructor(auth: AuthProvider, services: Services) {
    this._auth = auth;
    this._services = services;
    this._signedOut = auth.status === AuthStatus.unauthenticated;
    auth.addListener(this._onAuthChanged);
  }

  /** Grows each time the learner's objects are dropped; readers then read the new ones. */
  get generation(): number {
    return this._generation;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private readonly _onAuthChanged = () => {
    const signedOut = this._auth.status === AuthStatus.unauthenticated;
    const justSignedOut = signedOut && !this._signedOut;
    this._signedOut = signedOut;
    if (!justSignedOut || this._created.size === 0) return;
    this._disposeCreated();
    this._generation += 1;
    for (const listener of [...this._listeners]) listener();
  };

  private _disposeCreated(): void {
    for (const object of this._created.values()) object.dispose();
    this._created.clear();
  }

  read<K extends RegistryKey>(key: K): Registrations[K] {
    // A plain union narrows where the generic K does not.
    const name: RegistryKey = key;
    if (name === 'auth') return this._auth as Registrations[K];
    const lazyKey = name;
    let object = this._created.get(lazyKey);
    if (!object) {
      object = lazyFactories[lazyKey](this._services);
      this._created.set(lazyKey, object);
    }
    return object as Registrations[K];
  }

  /** Whether the object of `key` exists yet. */
  has(key: RegistryKey): boolean {
    return key === 'auth' || this._created.has(key);
  }

  /** Disposes the objects the registry made; the auth state belongs to the root and stays. */
  dispose(): void {
    this._auth.removeListener(this._onAuthChanged);
    this._disposeCreated();
  }
}

const RegistryContext = createContext<Registry | null>(null);

type Props = { auth: AuthProvider; services: Services; children: ReactNode };

/** Made once by the root; everything below it reads the state objects through the hooks. */
export function ProviderRegistry({ auth, services, children }: Props) {
  const [registry] = useState(() => new Registry(auth, services));
  useEffect(() => () => registry.dispose(), [registry]);
  return <RegistryContext value={registry}>{children}</RegistryContext>;
}

function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRead/useWatch need a ProviderRegistry above them');
  return registry;
}

/** The state object of `key`, without re-rendering when it changes (for calling operations). */
export function useRead<K extends RegistryKey>(key: K): Registrations[K] {
  const registry = useRegistry();
  // Re-renders the reader when a sign-out replaced the objects, so it never keeps a dropped one.
  useSyncExternalStore(
    registry.subscribe,
    () => registry.generation,
    () => registry.generation,
  );
  return registry.read(key);
}

/** The state object of `key`; the calling component re-renders at every notification. */
export function useWatch<K extends RegistryKey>(key: K): Registrations[K] {
  const object = useRead(key);
  const subscribe = useCallback(
    (onChange: () => void) => {
      object.addListener(onChange);
      return () => object.removeListener(onChange);
    },
    [object],
  );
  const version = useCallback(() => object.version, [object]);
  useSyncExternalStore(subscribe, version, version);
  return object;
}
