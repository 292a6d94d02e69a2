/**
 * ESLint rule that holds the source tree's layers: a module imports only its own layer or lower ones.
 *
 *   app                              the composition root; nothing under src imports it
 *   screens, features, shop          one layer; they may import each other
 *   level
 *   platform
 *   frame
 *   engine
 *
 * The host stand-ins (src/hosts) answer the engine's interfaces in place of the real hosts and backend:
 * only the browser entry (src/main.ts), tools, dev pages and tests import them. Tests beside a module may
 * use the stand-ins and the app's wiring to assemble a whole game, but not reach up a layer otherwise.
 *
 * Every import form counts, type-only ones too, since a type import going up is still a dependency.
 */
import path from 'node:path';

/** Layer rank of each top folder under src; a higher rank may import a lower one. */
const RANK = { engine: 0, frame: 1, platform: 2, level: 3, screens: 4, features: 4, shop: 4, app: 5 };

const srcRoot = path.resolve(import.meta.dirname, '../../src');

/** The top folder under src that a file lies in ('main.ts' for the entry), or null outside src. */
function topFolder(file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep)[0];
}

/** @type {import('eslint').Rule.RuleModule} */
export const noUpwardImport = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layers only; src/hosts is for the entry, tools and tests.' },
    messages: {
      upward: "'{{from}}' may not import '{{to}}': {{to}} is a higher layer than {{from}}.",
      app: 'Nothing under src imports the composition root (src/app); wire it from src/app instead.',
      hosts:
        'Only src/main.ts, tools and tests import the host stand-ins (src/hosts); use the engine interface.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = topFolder(file);
    if (from === null || from === 'main.ts') return {};
    const isTest = /\.test\.ts$/.test(file);

    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const to = topFolder(path.resolve(path.dirname(file), source.value));
      if (to === null || to === from) return;
      if (to === 'hosts' || to === 'app') {
        if (!isTest) context.report({ node: source, messageId: to });
        return;
      }
      if (from === 'hosts') return;
      if (RANK[to] !== undefined && RANK[from] !== undefined && RANK[to] > RANK[from]) {
        context.report({ node: source, messageId: 'upward', data: { from: `src/${from}`, to: `src/${to}` } });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source : null),
      TSImportType: (node) => check(node, node.argument?.literal ?? node.argument),
    };
  },
};

/** The plugin object that eslint.config.js registers. */
export const layersPlugin = { rules: { 'no-upward-import': noUpwardImport } };
