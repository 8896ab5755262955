// Lint for the whole repository: the engine, the client, its layouts, the loopback services, the tests and the
// tools. Type-aware rules read the one tsconfig.json through the project service.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'public/**',
      'releases/**',
      'test-artifacts/**',
      '.tmp/**',
      // Files written to fail the type check on purpose.
      'tests/fixtures/typecheck/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    rules: {
      // Types come in as `import type`, so a module that only needs another's types does not load it (and the
      // bundle's chunks stay apart).
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      // A promise nobody waits for must say so (`void`), or its failure disappears.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // Unused parameters kept for a signature's sake are named `_x`; noUnusedLocals covers the rest as well.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
      // The engine's events take the callback and its owner separately (`node.on(type, this._onTap, this)`) and
      // call it on that owner, so passing a method unbound is the normal way to subscribe.
      '@typescript-eslint/unbound-method': 'off',
      // Wire values are integers compared with the API's numeric enumerations (`reply.code === ApiCode.OK`).
      '@typescript-eslint/no-unsafe-enum-comparison': 'off',
      // The tolerant readers and the log lines turn whatever arrives into text on purpose.
      '@typescript-eslint/no-base-to-string': 'off',
      // A caught value is handed on as it was caught; the callers' tolerant handling expects exactly that.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      // Tree walks start their cursor at `this`, and DOM-style callbacks keep their owner in `self`.
      '@typescript-eslint/no-this-alias': 'off',
      // Variadic bus and event callbacks take any arguments by design.
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
      // Components declare their settings in an interface merged with the class of the same name.
      '@typescript-eslint/no-unsafe-declaration-merging': 'off',
      // Off: many casts are kept to state the type a tolerant reader settled on, and the rule's fixer drops casts
      // that generic code needs (a type parameter narrowed by `instanceof` loses its members).
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      // A variable set inside a `try` starts at its fallback, so every road leaves it set.
      'no-useless-assignment': 'off',
      // Errors re-thrown from a catch carry the cause's message in their text.
      'preserve-caught-error': 'off',
      // Option names are listed beside `string` so editors offer them (`EasingName | string`).
      '@typescript-eslint/no-redundant-type-constituents': 'off',
      // `async` is kept on methods that promise by contract, so their throws arrive as rejections.
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // Private members carry a leading underscore, fields and methods alike, in the client, its layouts and the
    // engine's own classes. Protected members are left free: the bases expose hooks (`tag`, `prefabPath`) under
    // plain names for their subclasses. The back-ends, the test doubles, the services and the tests are adapters
    // nothing derives from, written with plain private names; the rule stays off there.
    files: ['src/**', 'assets/**', 'engine/**', 'web/**'],
    ignores: ['engine/backends/**', 'engine/testing/**'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'memberLike', modifiers: ['private'], format: null, leadingUnderscore: 'require' },
      ],
    },
  },
  {
    // The fake backend treats request and reply bodies as loose JSON, as a server would.
    files: ['src/net/mock/**'],
    rules: {
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },
  {
    // Tests and the engine's test doubles reach into internals and fake host objects through `any`.
    files: ['tests/**', 'engine/testing/**'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      // Doubles reject as the real host objects do, with the host's own error objects.
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node } },
  },
);
