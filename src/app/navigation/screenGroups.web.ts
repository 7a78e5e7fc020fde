// Each domain's screens are one chunk of the web build, loaded when one of them is first shown
// (each route lists its screen with lazyScreen over the domain's `screens` barrel). Once Home is
// drawn the chunks are fetched in idle time, so a first tap on a tab does not wait for the
// network; fetching defines their modules and runs none. A new domain adds its barrel here.
import { fetchWithoutRunning } from '../chunkLoader.web';

let done = false;

/** Fetches every domain's screen chunk without running it, once per page. */
export function prefetchScreenChunks(): void {
  if (done) return;
  done = true;
  fetchWithoutRunning([
    () => import('../../contests/screens'),
    () => import('../../messaging/screens'),
    () => import('../../profiles/screens'),
    () => import('../../investors/components/InvestorSummary'),
    () => import('../../feed/screens'),
    () => import('../../events/screens'),
    () => import('../../business_needs/screens'),
    () => import('../../investors/screens'),
    () => import('../../ui/components/WebViewScreen'),
  ]);
}
