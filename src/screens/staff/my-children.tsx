import { ComingSoonHome } from '../shared';

export function SocialWorkerHome() {
  return <ComingSoonHome what="The social worker's home" />;
}
