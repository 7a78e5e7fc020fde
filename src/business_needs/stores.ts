// This domain's stores for the registry, one instance each.

export function createBusinessNeedsStores() {
  return {};
}
