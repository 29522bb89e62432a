import { ComingSoonHome } from '../shared';

export function StudentHome() {
  return <ComingSoonHome what="The player's home" />;
}
