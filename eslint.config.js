// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const fs = require('node:fs');
const path = require('node:path');

// Layers from the bottom up; each may import only from the layers below it.
const layers = ['core', 'models', 'data', 'state', 'widgets', 'features', 'app'];
const layerZones = layers.slice(0, -1).map((layer, index) => ({
  target: `./src/${layer}`,
  from: layers.slice(index + 1).map((above) => `./src/${above}`),
  message: `${layer}/ may import only from the layers below it (${layers.slice(0, index).join(', ') || 'none'}).`,
}));
// A feature imports from no other feature; only the shell, which puts the app together, does.
const featureDirs = fs
  .readdirSync(path.join(__dirname, 'src', 'features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shell')
  .map((entry) => entry.name);
const featureZones = featureDirs.map((feature) => ({
  target: `./src/features/${feature}`,
  from: './src/features',
  except: [`./${feature}`],
  message: 'A feature imports from no other feature: move what both need to widgets/, state/ or data/.',
}));

const paperButtonFiles = ['src/widgets/button.tsx', 'src/widgets/icon-button.tsx'];
const paperButtons = {
  name: 'react-native-paper',
  importNames: ['Button', 'IconButton'],
  message:
    "Use Button from '@/widgets/button' and IconButton from '@/widgets/icon-button': labels in the mode colour's text tone, targets of 48 × 48.",
};
// HTTP and the backend's wire formats stay in data/ (the client itself in core/); tests may
// still build failures of their own.
const httpFreeDirs = ['state', 'features', 'widgets', 'models', 'app'];
const httpAllowedFiles = ['src/**/*.test.{ts,tsx}', 'src/test-support/**'];
const httpOutsideData = {
  name: '@/core/http-client',
  message: 'Only src/core/ and src/data/ speak HTTP: call a repository, or a helper of core/failure-kind.ts.',
};

// Words a customer would read (the brand's name aside), and the props that carry texts.
const writtenWords = '/^(?!\\s*Quillmart\\s*$).*[A-Za-z][a-z]/';
const textProps =
  '/^(title|label|accessibilityLabel|accessibilityHint|placeholder|subtitle|message|fallback|description|confirmLabel|cancelLabel)$/';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/results/*', 'test-results/*'],
  },
  {
    rules: {
      // Default exports that are a library's intended surface (fast-check's `fc`).
      'import/no-named-as-default-member': 'off',
      // Enumerations are `as const` objects with a type of the same name.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...featureZones] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: paperButtonFiles,
    rules: {
      'no-restricted-imports': ['error', { paths: [paperButtons] }],
    },
  },
  // A later entry replaces the rule's options, so these repeat the Paper rule where it applies.
  {
    files: httpFreeDirs.map((dir) => `src/${dir}/**/*.{ts,tsx}`),
    ignores: [...httpAllowedFiles, ...paperButtonFiles],
    rules: {
      'no-restricted-imports': ['error', { paths: [paperButtons, httpOutsideData] }],
    },
  },
  {
    files: paperButtonFiles,
    rules: {
      'no-restricted-imports': ['error', { paths: [httpOutsideData] }],
    },
  },
  {
    // Colours have names in the theme, where text colours are held to AA contrast.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/theme.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          'Literal[value=/^rgba?\\(/]',
          'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$/]',
          'TemplateElement[value.raw=/^rgba?\\(/]',
        ].map((selector) => ({
          selector,
          message:
            "Use a named colour from '@/core/theme' (add one there, with a contrast row if it is text).",
        })),
        // A text written into a screen is English in every language: it belongs in the catalogues.
        ...[
          `JSXText[value=${writtenWords}]`,
          `JSXAttribute[name.name=${textProps}] > Literal[value=${writtenWords}]`,
          `JSXAttribute[name.name=${textProps}] > JSXExpressionContainer > Literal[value=${writtenWords}]`,
          `JSXAttribute[name.name=${textProps}] > JSXExpressionContainer > TemplateLiteral > TemplateElement[value.raw=${writtenWords}]`,
        ].map((selector) => ({
          selector,
          message: "Texts come from the catalogues in locales/: t('<area>.<name>') from useT().",
        })),
      ],
    },
  },
  {
    // The web fonts include WOFF2, an asset extension this project adds (metro.config.js).
    files: ['src/core/app-font.web.ts'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(ttf|woff2)$'] }],
    },
  },
]);
