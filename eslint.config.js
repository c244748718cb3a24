// @ts-check
const reactHooks = require('eslint-plugin-react-hooks');
const simpleImportSort = require('eslint-plugin-simple-import-sort');
const tseslint = require('typescript-eslint');

const { FLOORS, forbiddenFor } = require('./scripts/floors');

// Native libraries live behind the adapters in src/platform/; nothing else imports them.
const NATIVE_ONLY = [
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/netinfo',
  '@react-native-google-signin/google-signin',
  '@react-native-picker/picker',
  '@expo/react-native-action-sheet',
  'expo-crypto',
  'expo-device',
  'expo-file-system',
  'expo-image',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-localization',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-splash-screen',
  'leaflet',
  'react-leaflet',
  'react-native-fbsdk-next',
  'react-native-maps',
];

module.exports = tseslint.config(
  {
    ignores: ['node_modules/', 'dist/', '.expo/', 'devserver/.data/', 'e2e/artifacts/', 'android/', 'ios/', 'coverage/'],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // Imports in four groups, each sorted: node built-ins, packages, the app's
      // own modules by alias (@/, @test/), then files beside this one.
      'simple-import-sort/imports': ['error', { groups: [['^node:'], ['^@?\\w'], ['^@/', '^@test/'], ['^\\.']] }],
      'simple-import-sort/exports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The rules of hooks, complete dependency lists and the React Compiler's checks. A deliberate
    // exception carries its reason on the line: `// eslint-disable-next-line <rule> -- <reason>`.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      'react-hooks/exhaustive-deps': 'error',
      // Off: the detail screens clear their record in the effect that loads the next one when their
      // parameter changes; meeting it means keying each screen by its parameter, a change of design.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    // The app's texts live in src/texts, one table per language: a screen draws
    // them from useTexts(), never a literal of its own.
    files: ['src/**/*.tsx'],
    ignores: ['src/texts/**', 'src/**/__tests__/**', 'src/platform/fakes/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'JSXText[value=/[A-Za-z]/]', message: 'Draw the text from useTexts() (src/texts), not a literal.' },
        {
          selector:
            'JSXAttribute[name.name=/^(title|titletext|placeholder|accessibilityLabel|accessibilityHint|label|text|buttonText|message)$/] > Literal[value=/[A-Za-z]/]',
          message: 'Draw the text from useTexts() (src/texts), not a literal.',
        },
        {
          selector:
            'JSXAttribute[name.name=/^(title|titletext|placeholder|accessibilityLabel|accessibilityHint|label|text|buttonText|message)$/] TemplateElement[value.raw=/[A-Za-z]/]',
          message: 'Draw the text from useTexts() (src/texts), not a literal.',
        },
        {
          selector: 'JSXElement > JSXExpressionContainer > Literal[value=/[A-Za-z]/]',
          message: 'Draw the text from useTexts() (src/texts), not a literal.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...NATIVE_ONLY.map((name) => ({ name, message: 'Use the adapter in src/platform/ instead.' })),
            { name: 'react-native', importNames: ['Alert', 'Linking'], message: 'Use dialogs or links from usePlatform().' },
            {
              name: '@expo/vector-icons',
              message: 'Import the one icon set you use (@expo/vector-icons/AntDesign): the package root brings all fourteen.',
            },
          ],
          patterns: [
            {
              group: ['@react-native-google-signin/*', 'react-native-maps/*', 'expo-notifications/*'],
              message: 'Use the adapter in src/platform/ instead.',
            },
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: 'Draw icons from src/ui/icons.ts: its fonts hold only the glyphs the app uses.',
            },
          ],
        },
      ],
    },
  },
  // The floors of src/ (scripts/floors.js): a folder imports only the floors below its own,
  // types included. Tests put the floors together and may reach anywhere.
  ...FLOORS.flat().map((folder) => ({
    files: [`src/${folder}/**/*.{ts,tsx,js}`],
    ignores: ['src/**/__tests__/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: forbiddenFor(folder).map((other) => ({
            group: [`@/${other}`, `@/${other}/**`],
            message: `src/${folder} stands below src/${other} or beside it (scripts/floors.js): move what both need down a floor.`,
          })),
        },
      ],
    },
  })),
);
