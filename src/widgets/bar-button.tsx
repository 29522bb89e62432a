// An icon button of the app bar: white on the bar's colour.
import { PlainIcon } from './plain-icon';
import { PlainIconButton } from './plain-icon-button';
import { type PlainIconName } from './plain-icons';
import './page.css';

export function BarIconButton(props: {
  title: string;
  icon: PlainIconName;
  onClick: () => void;
  edge?: 'start' | 'end';
}) {
  return (
    <PlainIconButton
      title={props.title}
      onClick={props.onClick}
      edge={props.edge}
      className="app-bar__btn"
    >
      <PlainIcon name={props.icon} />
    </PlainIconButton>
  );
}
