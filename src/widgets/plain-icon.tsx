// A Material icon's shape by its name (see plain-icons), as one plain <svg>.
import { PathIcon } from './path-icon';
import { PLAIN_ICONS, type PlainIconName } from './plain-icons';

export function PlainIcon(props: { name: PlainIconName; size?: number; className?: string }) {
  return <PathIcon d={PLAIN_ICONS[props.name]} {...props} />;
}
