import { defineConfig, globalIgnores } from 'eslint/config';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Device services live behind the small modules of platform/; nothing else may reach them.
const DEVICE_LIBRARIES = [
  'expo-secure-store',
  'expo-screen-capture',
  'expo-updates',
  'expo-application',
  'expo-font',
  'expo-splash-screen',
  'expo-image-picker',
  'expo-clipboard',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-network',
  'expo-file-system',
  'expo-file-system/*',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  '@react-native-community/datetimepicker',
  '@react-native-picker/picker',
  'react-native-webview',
  'react-native-pdf',
  'react-native-blob-util',
  'pdfjs-dist',
  'pdfjs-dist/**',
];

// Icons are drawn with the modules of ui/icons/, whose fonts hold only the glyphs the app uses; a
// value import of the library would bring back whole glyph maps and fonts. Its types cost nothing.
const ICON_LIBRARY = ['@expo/vector-icons', '@expo/vector-icons/**'];

// Metro bundles a library whole: zod, even as zod/mini, weighs half a megabyte with its locales.
// It stays installed for a lint plugin, so only this rule keeps it out of the app.
const SCHEMA_LIBRARY = ['zod', 'zod/**'];

export default defineConfig([
  globalIgnores([
    'node_modules/',
    '.expo/',
    'dist-web*/',
    'dist-android/',
    'e2e/artifacts/',
    'server/node_modules/',
    'server/dist/',
    'server/data/',
  ]),
  {
    files: ['**/*.{ts,tsx,mts}'],
    extends: [tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-eval': 'error',
      'no-new-func': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      'no-console': 'error',
      // A parameter named with a leading "_" is there to share a signature: a device module's
      // argument that only its browser twin needs.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      '@typescript-eslint/no-require-imports': [
        'error',
        { allow: ['\\.ttf$', '\\.png$', '\\.woff2$'] },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: DEVICE_LIBRARIES,
              message: 'Device services are reached through platform/.',
            },
            {
              group: ICON_LIBRARY,
              allowTypeImports: true,
              message: 'Icons are drawn with the modules of ui/icons/.',
            },
            {
              group: SCHEMA_LIBRARY,
              message: 'Form rules are written out, as in auth/signupSchema.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Device modules are leaves: what they need (the API origin, a token reader, the log) comes
    // in as arguments, never from the app or a feature.
    files: ['platform/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*'], message: 'platform/ imports nothing outside it.' }] },
      ],
    },
  },
  {
    files: ['platform/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../../*'], message: 'platform/ imports nothing outside it.' }] },
      ],
    },
  },
  {
    // The icon modules build their icon sets with the library; device services stay barred.
    files: ['ui/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: DEVICE_LIBRARIES, message: 'Device services are reached through platform/.' },
          ],
        },
      ],
    },
  },
  {
    // Tests and the browser suite report through the console and drive code by its loose ends.
    files: ['**/*.test.{ts,tsx}', 'e2e/**', 'jest.setup.ts', 'app/testing/**'],
    rules: {
      'no-console': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  {
    // The backend's entry point, commands and benchmark report to the terminal.
    files: ['server/src/main.ts', 'server/src/cli/**', 'server/src/bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { module: 'writable', require: 'readonly', process: 'readonly' } },
    rules: { 'no-eval': 'error', 'no-new-func': 'error', 'no-implied-eval': 'error' },
  },
  prettier,
]);
