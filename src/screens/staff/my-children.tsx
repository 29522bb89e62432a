import { ComingSoonHome } from '../shared';

export function SocialWorkerHome() {
  return <ComingSoonHome />;
}
