import fs from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Keeps secrets out of every log call: no token, password or Authorization value is ever logged.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, MemberExpression > Identifier.property)[name=/token|password|authorization/i]",
  message: 'Do not log tokens, passwords or Authorization values.',
};

// The app's layers, bottom first: a file may import only from layers below its own. Tests and
// test support may wire any layers together.
const LAYERS = [
  ['src/utils'],
  ['src/platform'],
  ['src/theme'],
  ['src/assets'],
  ['src/translations'],
  ['src/store'],
  ['src/services'],
  ['src/realtime', 'src/streaming'],
  ['src/services/classSession'],
  ['src/components'],
  ['src/screens'],
  ['src/app'],
];
// What a lower layer may still reach above it: the sounds are files the platform plays, the
// class timing is plain constants, and screens navigate by the app's route names.
const LAYER_EXCEPTIONS = [
  { path: 'src/assets/sounds', for: 'src/platform' },
  { path: 'src/services/classSession/timing.ts', for: '*' },
  { path: 'src/app/navigation', for: 'src/screens' },
];

// A layer holding a higher one (the services and their class stay) is its entries but that one.
function targetsOf(folder) {
  const nested = LAYERS.flat().filter((other) => other.startsWith(`${folder}/`));
  if (nested.length === 0) return [`./${folder}`];
  return fs
    .readdirSync(folder)
    .map((entry) => `${folder}/${entry}`)
    .filter((entry) => !nested.includes(entry))
    .map((entry) => `./${entry}`);
}

function layerZones() {
  return LAYERS.flatMap((layer, level) => {
    const above = LAYERS.slice(level + 1).flat();
    return layer.flatMap((target) =>
      [...layer.filter((sibling) => sibling !== target), ...above]
        .filter((from) => !target.startsWith(`${from}/`))
        .map((from) => ({
          target: targetsOf(target),
          from: `./${from}`,
          except: LAYER_EXCEPTIONS.filter(
            (exception) =>
              (exception.for === '*' || exception.for === target) &&
              exception.path.startsWith(`${from}/`),
          ).map((exception) => `./${exception.path.slice(from.length + 1)}`),
          message: `${target} sits below ${from}: pass what it needs down, or move the code up.`,
        })),
    );
  });
}

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.web-build/',
      '.expo/',
      '.run/',
      'server/dist/',
      // MPEG-TS video segments of the stand-in's media, not TypeScript.
      'server/media/',
      'coverage/',
      'scripts/buildSettings.js',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
      'jest.e2e.config.js',
      'jest.bench.config.js',
      'jest/mocks/*.js',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx,mjs}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
      },
    },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-restricted-syntax': ['error', secretInLog],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*.testing.{ts,tsx}',
      '**/testing.{ts,tsx}',
      'src/testing/**',
    ],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: [
            '.ts',
            '.tsx',
            '.web.ts',
            '.web.tsx',
            '.native.ts',
            '.native.tsx',
            '.js',
            '.json',
          ],
        }),
      ],
    },
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'jest/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
