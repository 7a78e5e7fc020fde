// The web build's loader of on-demand chunks. A chunk's address in the build's import map may
// list, joined by `|`, the shared chunks it needs before it (scripts/metro/sharedChunks.js): every
// part is loaded (each once, in parallel: a chunk only defines modules, it runs none) before the
// import goes on. The bundler's own loader, set by Expo when it starts, is wrapped as it is set.
// `fetchWithoutRunning` fetches the chunks of imports without running their modules.

type LoadBundle = (path: string) => Promise<void>;

const KEY = '__loadBundleAsync';

/** The answer of an import made only to fetch its chunk. */
class FetchedOnly extends Error {}

let fetchOnly = false;

/** A loader that loads each part of a joined address with `load`. */
export function joinedChunkLoader(load: LoadBundle): LoadBundle {
  return (path: string) => {
    const parts = path.split('|');
    const loaded = Promise.all(parts.map((part) => load(part))).then(() => undefined);
    if (!fetchOnly) return loaded;
    // Fetched and defined; the import itself ends here, so no module of it runs.
    loaded.catch(() => undefined);
    return Promise.reject(new FetchedOnly());
  };
}

/**
 * Fetches the chunks that the given imports load, without running them (the bundle loader is
 * asked for them while each import starts). A later import of the same module finds its chunk in.
 */
export function fetchWithoutRunning(imports: (() => Promise<unknown>)[]): void {
  for (const start of imports) {
    fetchOnly = true;
    try {
      start().catch(() => undefined);
    } catch {
      // A failed fetch is the later import's to report.
    } finally {
      fetchOnly = false;
    }
  }
}

/** Wraps the bundle loader now or when it is first set. Once per page. */
export function installChunkLoader(scope: Record<string, unknown> = globalThis as never) {
  const prefix = String(scope.__METRO_GLOBAL_PREFIX__ ?? '');
  const key = prefix + KEY;
  const descriptor = Object.getOwnPropertyDescriptor(scope, key);
  if (descriptor?.get) return;
  let wrapped: LoadBundle | undefined =
    typeof scope[key] === 'function' ? joinedChunkLoader(scope[key] as LoadBundle) : undefined;
  Object.defineProperty(scope, key, {
    configurable: true,
    get: () => wrapped,
    set: (load: LoadBundle) => {
      wrapped = typeof load === 'function' ? joinedChunkLoader(load) : load;
    },
  });
}
