// The HTTP library, loaded with the first request: on the web it is a chunk of its own, out of
// the start-up JS.
import type { AxiosStatic } from 'axios';

let loaded: AxiosStatic | undefined;
let loading: Promise<AxiosStatic> | undefined;

export function httpLibraryNow(): AxiosStatic | undefined {
  return loaded;
}

export function loadHttpLibrary(): Promise<AxiosStatic> {
  loading ??= import('axios').then(
    (m) => (loaded = m.default),
    (error: unknown) => {
      loading = undefined; // the next request tries again
      throw error;
    },
  );
  return loading;
}
