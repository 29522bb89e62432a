import { ComingSoonHome } from '../shared';

export function CoachHome() {
  return <ComingSoonHome what="The coach's home" />;
}
