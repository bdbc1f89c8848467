/*
 * Sets the lint rules for the whole project and keeps the source folders in layers. `layer` builds
 * one entry per folder that turns a forbidden import into an error, and the exported list places
 * these after the recommended rule sets. Test files are left out of the layer entries, so they may
 * import the fixtures.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const TESTS = ['src/**/*.test.{ts,tsx}', 'src/testing/**'];

/** What the files of one folder may not import: the layers run one way, fixtures stay apart. */
function layer(folder, forbidden) {
  const group = [...forbidden.map((name) => `../${name}/*`), '../testing/*', '../main'];
  return {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group,
              message: `${folder}/ imports none of: ${[...forbidden, 'testing', 'main'].join(', ')}.`,
            },
          ],
        },
      ],
    },
  };
}

const GAME = ['config', 'controllers', 'helper', 'screens', 'components'];

export default tseslint.config(
  { ignores: ['dist/', 'dev-dist/', 'test-results/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  layer('platform', GAME),
  layer(
    'controllers',
    GAME.filter((name) => name !== 'controllers'),
  ),
  layer('helper', ['screens', 'components']),
  layer('config', []),
  layer('screens', []),
  layer('components', []),
  {
    files: ['src/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['./testing/*'], message: 'Only tests import src/testing/.' }] },
      ],
    },
  },
);
