/*
 * Sets the project's lint rules as one flat list, in which a later entry overrides an earlier one
 * for the files both match. The recommended sets come first, then rules for all code, then two
 * blocks for src. One block keeps game code off the platform's clock, random and timers, and the
 * other checks the direction of imports.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layersPlugin } from './tools/lint/layers.js';

/**
 * An entry with nothing but ignores takes those folders out of linting altogether; beside files,
 * ignores only narrows its own entry.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-e2e/**',
      'dist-e2e-tt/**',
      '.tmp/**',
      'test-results/**',
      'node_modules/**',
      'assets/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Game code runs on the engine's clock and seeded random only.
    files: ['src/**/*.ts'],
    ignores: ['src/engine/**', 'src/hosts/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Math', property: 'random', message: 'Use the engine random source.' },
        { object: 'Date', property: 'now', message: 'Use the engine device clock.' },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'setTimeout', message: 'Use the engine timers.' },
        { name: 'setInterval', message: 'Use the engine timers.' },
      ],
    },
  },
  {
    // Imports go down the layers only (see tools/lint/layers.js).
    files: ['src/**/*.ts'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/no-upward-import': 'error' },
  },
);
