import { registerHooks } from 'node:module';

// The app's records import their siblings without extensions (bundler style); resolve those
// to the .ts files so the server's answers can be decoded by the very code the app runs.
registerHooks({
  resolve(specifier, context, next) {
    try {
      return next(specifier, context);
    } catch (error) {
      if (specifier.startsWith('.') && !/\.[cm]?[jt]sx?$/.test(specifier))
        return next(`${specifier}.ts`, context);
      throw error;
    }
  },
});

type Decoder = { fromJson(json: unknown): unknown };
export type AppModels = Record<
  'HomeData' | 'ProgressData' | 'SessionStart' | 'SessionState' | 'AnswerResult' | 'User',
  Decoder
>;

const modelsUrl = new URL('../../../../mobile/src/data/models/index.ts', import.meta.url).href;

/** The app's wire records (mobile/src/data/models). */
export async function appModels(): Promise<AppModels> {
  return (await import(modelsUrl)) as AppModels;
}
