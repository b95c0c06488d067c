// Lint: ESLint's recommended rules and typescript-eslint's type-aware ones.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'dist-scenes/', 'node_modules/', 'public/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A leading underscore marks a parameter or binding kept on purpose (a mixin's signature, a dropped field).
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
      // Mixins and install layers take a method off a prototype and call it later with an explicit receiver.
      '@typescript-eslint/unbound-method': 'off',
      // `KnownName | string` spells out the names the tables use while content stays open to new ones.
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // Tree walks start from the node itself: `let node: Node | null = this`.
      '@typescript-eslint/no-this-alias': 'off',
      // Fakes of browser APIs stay async so that a throw turns into a rejection, as the real call's does.
      '@typescript-eslint/require-await': 'off',
    },
  },
  {
    // Tests and the data tools feed raw save texts and malformed input on purpose and read them back untyped.
    files: ['**/*.test.ts', '**/*.e2e.ts', 'tests/**/*.ts', 'tools/**/*.ts'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // Test messages and validator findings show whatever value they were handed.
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    // Build scripts and configs: plain JavaScript run by Node.
    files: ['**/*.{js,mjs,cjs}'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: { ...tseslint.configs.disableTypeChecked.languageOptions, globals: globals.node },
  },
);
