/*
 * Runs the layer rule through ESLint's Linter on one-line sources and checks the messages that
 * come back. Each case pairs a path under src with an import; the rule compares path text alone,
 * so the named files need not exist.
 */
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layersPlugin } from './layers.js';

/**
 * Must match srcRoot in layers.js: for a file outside that folder topFolder gives null and the
 * rule checks nothing.
 */
const src = path.resolve(import.meta.dirname, '../../src');

/** Lints one line of code as if it stood in the file at `file` (relative to src); returns the messages. */
function lint(file: string, code: string): string[] {
  const linter = new Linter({ configType: 'flat' });
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser, sourceType: 'module' },
        plugins: { layers: layersPlugin },
        rules: { 'layers/no-upward-import': 'error' },
      },
    ],
    { filename: path.join(src, file) },
  );
  // Parse errors arrive here as messages too, so a snippet that does not parse cannot pass as
  // allowed.
  return messages.map((m) => m.message);
}

describe('layer rule', () => {
  // The two .test.ts rows pass only through the isTest exemption, and 'vitest' is skipped because
  // it is not a relative path.
  it.each([
    ['level/play/x.ts', "import { a } from '../../frame/game';"],
    ['screens/game/x.ts', "import { a } from '../../features/jigsaw/JigsawSystem';"],
    ['features/pass/x.ts', "import { a } from '../../shop/vip/VIPSystem';"],
    ['app/x.ts', "import { a } from '../screens/home/Home';"],
    ['hosts/native/x.ts', "import { a } from '../../platform/Platform';"],
    ['frame/x.test.ts', "import { a } from '../hosts/native/AndroidHost';"],
    ['platform/x.test.ts', "import { a } from '../app/platformWiring';"],
    ['engine/x.ts', "import { a } from './Node';"],
    ['frame/x.ts', "import { a } from 'vitest';"],
  ])('lets %s import down or sideways: %s', (file, code) => {
    expect(lint(file, code)).toEqual([]);
  });

  // The first row compares ranks, platform 2 over frame 1; the app and hosts rows are refused
  // before ranks are read.
  it.each([
    ['frame/x.ts', "import { a } from '../platform/Platform';", 'higher layer'],
    ['engine/x.ts', "import type { A } from '../level/play/track';", 'higher layer'],
    ['platform/x.ts', "export { a } from '../shop/vip/VIPSystem';", 'higher layer'],
    ['level/x.ts', "const m = import('../screens/game/Game');", 'higher layer'],
    ['screens/home/x.ts', "import { a } from '../../app/App';", 'composition root'],
    ['platform/x.ts', "import { a } from '../hosts/native/AndroidHost';", 'host stand-ins'],
  ])('refuses %s: %s', (file, code, why) => {
    const messages = lint(file, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(why);
  });
});
