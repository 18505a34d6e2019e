import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'coverage', 'android', 'ios', 'node_modules', 'e2e/artifacts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Platform-level code listens to stream errors explicitly; an empty catch must say why.
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Layering: the app and its services never reach into the embedded back end.
    files: ['src/kavro/**/*.{ts,tsx}', 'src/kavro_services/**/*.{ts,tsx}'],
    ignores: ['src/kavro/main.tsx', 'src/kavro/composition/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/local_backend/**', '**/local_backend'],
              message: 'Only the composition root picks the local back end.',
            },
            {
              group: ['firebase/*', '@capacitor/*', '@capacitor-firebase/*'],
              message: 'Firebase and Capacitor are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The composition root picks the local back end, but reaches Firebase and Capacitor through src/platform too.
    files: ['src/kavro/main.tsx', 'src/kavro/composition/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase/*', '@capacitor/*', '@capacitor-firebase/*'],
              message: 'Firebase and Capacitor are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/kavro_services/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/kavro/**', '../kavro', '../../kavro'],
              message: 'Services never import the interface.',
            },
            {
              group: ['**/local_backend/**', '**/local_backend'],
              message: 'Only the composition root picks the local back end.',
            },
            {
              group: ['firebase/*', '@capacitor/*', '@capacitor-firebase/*'],
              message: 'Firebase and Capacitor are reached through src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // The seams are the bottom layer: they know nothing of the app, its services or the back end.
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/kavro/**',
                '**/kavro',
                '**/kavro_services/**',
                '**/kavro_services',
                '**/local_backend/**',
                '**/local_backend',
              ],
              message: 'src/platform imports nothing above it.',
            },
          ],
        },
      ],
    },
  },
  {
    // The embedded back end stands in for the hosted one: it knows the stored forms, never the app.
    files: ['src/local_backend/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/kavro/**', '**/kavro'],
              message: 'The local back end imports nothing of src/kavro.',
            },
          ],
        },
      ],
    },
  },
);
