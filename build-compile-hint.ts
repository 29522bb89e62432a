import type { Plugin } from 'vite';

/**
 * V8's hint that every function of a script runs at load: they are compiled while the script
 * downloads, on a thread of their own, instead of one by one on the main thread the first time
 * each is called. On a cheap phone that is much of the first screen's time.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Puts the hint at the head of the app's entry script, which is run whole to draw the first
 * screen. Not the desk's, most of whose code waits for its pages; not the other chunks.
 */
export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build's own last touches to the code (the list of what each import preloads).
      order: 'post',
      handler(_options, bundle) {
        if (this.environment.name === 'desk') return;
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          chunk.code = COMPILE_HINT + chunk.code;
          // The code moved one line down.
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
        }
      },
    },
  };
}
