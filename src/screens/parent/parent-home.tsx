import { ComingSoonHome } from '../shared';

export function ParentHome() {
  return <ComingSoonHome />;
}
