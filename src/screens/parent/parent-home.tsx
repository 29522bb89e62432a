import { ComingSoonHome } from '../shared';

export function ParentHome() {
  return <ComingSoonHome what="The parent's home" />;
}
