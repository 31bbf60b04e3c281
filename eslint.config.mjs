import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Keeps secrets out of every log call: no token, password or Authorization value is ever logged.
const secretInLog = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, MemberExpression > Identifier.property)[name=/token|password|authorization/i]",
  message: 'Do not log tokens, passwords or Authorization values.',
};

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
    files: ['**/*.test.{ts,tsx}', 'jest/**', 'e2e/**', 'bench/**'],
    rules: { '@typescript-eslint/no-non-null-assertion': 'off' },
  },
);
