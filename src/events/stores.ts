// This domain's stores for the registry, one instance each.
import { EventSingleStore } from './eventSingleStore';

export function createEventStores() {
  return { eventSingleStore: new EventSingleStore() };
}
