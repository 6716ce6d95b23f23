/**
 * Adds to Expo's lint preset a list of ignored folders and one rule: code under src may not import
 * Text or TextInput from react-native. Only src/ui/widget/text.tsx is exempt, the module the
 * message points to.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*'] },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/widget/text.tsx'],
    rules: {
      // The device's font-size setting must not rescale the app's texts.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text/TextInput from '@/ui/widget/text' (fixed text scale).",
            },
          ],
        },
      ],
    },
  },
]);
