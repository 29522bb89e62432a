import { ComingSoonHome } from '../shared';

export function AdminHome() {
  return <ComingSoonHome />;
}
