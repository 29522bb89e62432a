import { useEffect, useState, type ReactNode } from 'react';
import { afterDrawn } from './after-drawn';

export const WIDE_FROM = 801;

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** Full screen on phones; a raised 760-wide column in the middle of wider screens. */
export function ResponsiveFrame(props: { children: ReactNode }) {
  const width = useWindowWidth();
  useEffect(
    () =>
      // After the first frame, and with code of its own: the sign-in's script stays small.
      afterDrawn(() => {
        void import('../platform/text-zoom')
          .then(({ applyTextScale }) => applyTextScale(width))
          .catch(() => undefined);
      }),
    [width],
  );
  const wide = width >= WIDE_FROM;
  // Plain elements and a style sheet: the frame is drawn before the toolkit's code is here.
  return (
    <div data-testid="frame" className={wide ? 'frame frame--wide' : 'frame'}>
      <div data-testid="page-column" className="frame__column">
        {props.children}
      </div>
    </div>
  );
}
