// Each domain's screens are one chunk of the web build, loaded when one of them is first shown
// (each route lists its screen with lazyScreen over the domain's `screens` barrel). Once Home is
// drawn the chunks are fetched in idle time, so a first tap on a tab does not wait for the
// network; fetching defines the modules but runs none. A new domain adds its barrel here.

/** Fetches every domain's screen chunk without running it (on a phone the code is in already). */
export function prefetchScreenChunks(): void {}
