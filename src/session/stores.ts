// This domain's stores for the registry, one instance each.

export function createSessionStores() {
  return {};
}
