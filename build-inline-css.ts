import type { Plugin } from 'vite';

/**
 * The start's own style sheet written into the page: the first screen is drawn without waiting
 * for a second file, and the page's script is not held back behind it. The sheet's link stays,
 * disabled (never fetched), so that the code of a later screen, which names the start's sheet
 * among its own, finds it already there.
 */
export function inlineStartStyles(): Plugin {
  return {
    name: 'inline-start-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset' || typeof page.source !== 'string') return;
      page.source = page.source.replace(
        /<link rel="stylesheet"(?: crossorigin)? href="\/(assets\/[^"]+\.css)">/,
        (link, file: string) => {
          const sheet = bundle[file];
          if (sheet?.type !== 'asset') return link;
          return `<style>${String(sheet.source)}</style>${link.replace('>', ' disabled>')}`;
        },
      );
    },
  };
}
