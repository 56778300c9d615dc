/**
 * Loads the app's own record decoders (mobile/src/data/models) so server tests can check that
 * answers decode exactly as the app decodes them. The app's files import without extensions
 * (bundler style), so a resolve hook adds ".ts" for relative imports below mobile/src.
 */
import { registerHooks } from 'node:module';

let hooked = false;

type Decoder = { fromJson(json: unknown): unknown };
export type AppModels = Record<
  | 'User'
  | 'ZemMaterial'
  | 'JobStatus'
  | 'HomeData'
  | 'ProgressData'
  | 'SessionStart'
  | 'SessionState'
  | 'AnswerResult',
  Decoder
>;

/** The app's records; the browser tests pass the module's own type as `T`. */
export async function loadAppModels<T = AppModels>(): Promise<T> {
  if (!hooked) {
    hooked = true;
    registerHooks({
      resolve(specifier, context, nextResolve) {
        const fromApp = context.parentURL?.includes('/mobile/src/') ?? false;
        if (fromApp && specifier.startsWith('.') && !/\.[cm]?[jt]sx?$/.test(specifier)) {
          return nextResolve(`${specifier}.ts`, context);
        }
        return nextResolve(specifier, context);
      },
    });
  }
  // A computed path keeps the app's sources out of the server's type check.
  const modelsPath = new URL('../../../mobile/src/data/models/index.ts', import.meta.url).href;
  return (await import(modelsPath)) as T;
}
