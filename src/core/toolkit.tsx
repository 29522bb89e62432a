// The toolkit (Material UI, its styling engine and the app's theme) comes after the sign-in is
// drawn: the sign-in is plain, and on a cheap phone the start is the parsing of its script. Each
// part drawn with toolkit components (a screen fetched lazily, a pushed page, the dialogs) sits in
// a `ToolkitScope`, which draws it once the theme's code is here.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { useFetched } from './fetched';
import { loadBuiltInTexts } from './i18n';
import { cx } from './texts';

type Scope = ComponentType<{ children: ReactNode }>;

let scope: Scope | null = null;
let loading: Promise<Scope> | null = null;

/** Fetches the toolkit's theme now; a failure is forgotten, so the next use tries again. */
export function loadToolkit(): Promise<Scope> {
  // The whole table of built-in texts comes with it: the toolkit's screens read all of it.
  loading ??= Promise.all([import('./toolkit-theme'), loadBuiltInTexts()]).then(
    ([module]) => (scope = module.ThemeScope),
    (error: unknown) => {
      loading = null;
      throw error ?? new Error('not loaded');
    },
  );
  return loading;
}

/** Whether the toolkit's theme is here, so that a scope draws at once. */
export function toolkitLoaded(): boolean {
  return scope !== null;
}

// Inside a scope already: a scope within draws its children as they are (one theme provider).
const InScope = createContext(false);

/** A page's spinner while the toolkit's code comes (plain, as the page spinner). */
export function ToolkitSpinner() {
  return (
    <div className="page-spinner">
      <span
        className="plain-spinner plain-spinner--large"
        role="progressbar"
        aria-label={cx('loading')}
      />
    </div>
  );
}

/** Draws its children inside the toolkit's theme, with `fallback` until its code is here. */
export function ToolkitScope(props: { children: ReactNode; fallback?: ReactNode }) {
  const inside = useContext(InScope);
  const Scope = useFetched(() => scope, loadToolkit, !inside);
  if (inside) return props.children;
  if (!Scope) return props.fallback === undefined ? <ToolkitSpinner /> : props.fallback;
  return (
    <InScope.Provider value={true}>
      <Scope>{props.children}</Scope>
    </InScope.Provider>
  );
}
