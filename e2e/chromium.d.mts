/**
 * Gives TypeScript the types of chromium.mjs, where undefined means no browser.
 */
type Env = Record<string, string | undefined>;

export function findChromium(env?: Env): string | undefined;
export function ensureChromium(env?: Env): string | undefined;
export const CHROMIUM_ARGS: string[];
export const INSTALL_HINT: string;
