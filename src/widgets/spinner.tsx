import { swx } from './start-texts';

/** A page's loading spinner: plain, like the start's, since it is drawn in the tap that opens a page. */
export function Spinner() {
  return (
    <div className="page-spinner">
      <span
        className="plain-spinner plain-spinner--large"
        role="progressbar"
        aria-label={swx('loading')}
      />
    </div>
  );
}
