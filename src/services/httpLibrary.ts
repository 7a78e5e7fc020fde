// The HTTP library, at hand at once: on Android it is part of the one bundle anyway.
import axios, { type AxiosStatic } from 'axios';

export function httpLibraryNow(): AxiosStatic | undefined {
  return axios;
}

export function loadHttpLibrary(): Promise<AxiosStatic> {
  return Promise.resolve(axios);
}
