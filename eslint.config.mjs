import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import zembra from './tools/eslint/noSecretLogging.mjs';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-android/**',
      '**/.expo/**',
      '**/.jest-cache/**',
      '**/coverage/**',
      'server/data/**',
      '**/.tmp/**',
      'e2e/artifacts/**',
      'mobile/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { zembra },
    rules: {
      'zembra/no-secret-logging': 'error',
      // Type-aware: a promise nobody awaits loses its failure; one passed where a callback's
      // result is ignored does too.
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['describe', 'it', 'test', 'suite'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['mobile/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  // Server layers: http/ routes → services → store/. Services know nothing of HTTP (their
  // errors come from errors/, their wire shapes from wire/); the store knows nothing above it.
  {
    files: ['server/src/{accounts,learning,materials,profile,devices,push,jobs,mail}/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)http/',
              message: 'Services do not import the HTTP layer; errors/ and wire/ are shared.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/store/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex:
                '(^|/)(http|accounts|learning|materials|profile|devices|push|jobs|mail)/|(^|/)appDeps\\.ts$',
              message: 'The store does not import the layers above it.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/src/http/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)store/',
              allowTypeImports: true,
              message: 'Routes reach the database through the services.',
            },
          ],
        },
      ],
    },
  },
  {
    // App layers: screens reach the backend and the device only through the state objects.
    // The web launch screen is static HTML written into the exported page, not a screen the
    // state objects drive; it shares its element id with the launch-screen adapter.
    files: ['mobile/src/ui/**/*.{ts,tsx}'],
    ignores: ['mobile/src/ui/screens/splash/LaunchScreen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/data/services', '**/data/services/**'],
              message: 'Screens call the state objects (providers/), never the endpoint layer.',
            },
            {
              group: ['**/platform', '**/platform/**'],
              message: 'Screens reach device facilities through the state objects (providers/).',
            },
          ],
        },
      ],
    },
  },
  {
    // State objects are plain classes; the registry is the one React file among them.
    files: ['mobile/src/providers/**/*.{ts,tsx}'],
    ignores: ['mobile/src/providers/registry.tsx', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/**', 'react-native', 'react-native/**', 'react-native-*'],
              message: 'State objects are plain classes without React; screens follow them.',
            },
          ],
        },
      ],
    },
  },
  {
    // Build scripts and config files sit in no tsconfig: they get the rules without types.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['**/*.test.{ts,tsx}', 'mobile/test/**', '**/*.cjs', 'mobile/*.js'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
