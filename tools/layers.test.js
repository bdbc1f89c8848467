// The import rules of eslint.config.js, tried on one-line files in each folder.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint();
// The configuration, the parser and the plugins load at the first lint, which takes seconds on
// a busy machine: done once here, before the cases, not inside the first one.
await eslint.lintText('', { filePath: 'src/x.ts' });

async function refused(file, from) {
  const [result] = await eslint.lintText(`import * as it from '${from}';\nexport { it };\n`, {
    filePath: file,
  });
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports');
}

describe('the layers', () => {
  it.each([
    ['src/platform/x.ts', '../controllers/game_controller', true],
    ['src/platform/x.ts', '../config/assets', true],
    ['src/platform/x.ts', './delay', false],
    ['src/controllers/x.ts', '../helper/dependencies', true],
    ['src/controllers/x.ts', '../components/picture', true],
    ['src/controllers/x.ts', '../platform/observable', false],
    ['src/controllers/x.ts', './bet_controller', false],
    ['src/helper/x.ts', '../components/spinner_button', true],
    ['src/helper/x.ts', '../screens/main_screen', true],
    ['src/helper/x.ts', '../controllers/bet_controller', false],
    ['src/screens/x.tsx', '../testing/game', true],
    ['src/main.tsx', './testing/game', true],
    ['src/screens/x.test.tsx', '../testing/game', false],
    ['src/testing/x.ts', '../helper/dependencies', false],
  ])('%s importing %s: refused %s', async (file, from, expected) => {
    expect(await refused(file, from)).toBe(expected);
  });
});
