import type { ESLint, Rule } from 'eslint';

/** The rule that refuses an import going up a layer, or into src/app or src/hosts from game code. */
export const noUpwardImport: Rule.RuleModule;
/** The plugin object that eslint.config.js registers. */
export const layersPlugin: ESLint.Plugin;
