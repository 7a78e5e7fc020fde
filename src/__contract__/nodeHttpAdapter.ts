// Under jest the client's HTTP client has no network adapter of its own (the React Native test
// environment stubs XMLHttpRequest and fetch), so the contract suite sends through node's http.
import { AxiosError, type AxiosAdapter, type AxiosResponse } from 'axios';
import http from 'node:http';

import { httpClient } from '../services/apiRequest';

/**
 * Turns axios headers, or a plain object, into the string record node's http accepts. Entries that
 * are undefined, null or false are dropped, false being how axios marks a header as unset: { a: 1,
 * b: false } becomes { a: '1' }.
 */
function headerRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: () => object }).toJSON === 'function'
      ? (headers as { toJSON: () => Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [name, value] of Object.entries(source)) {
    if (value !== undefined && value !== null && value !== false) out[name] = String(value);
  }
  return out;
}

const nodeHttpAdapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(config.url ?? '', config.baseURL);
    for (const [name, value] of Object.entries(config.params ?? {})) {
      // A parameter overrides one of the same name already in the address; null and undefined are
      // left out, while 0, false and empty text are sent.
      if (value !== undefined && value !== null) url.searchParams.set(name, String(value));
    }
    let body: string | Buffer | undefined;
    const headers = headerRecord(config.headers);
    if (config.data !== undefined && config.data !== null) {
      body = typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
      // Header names are case-insensitive, so "Content-Type" set by the caller counts and no
      // second type is added.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['content-type'] = 'application/json';
      }
    }
    const request = http.request(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          // The body stays text, or bytes for `arraybuffer`; axios applies its response
          // transforms, JSON parsing among them, after the adapter settles.
          const response: AxiosResponse = {
            data: config.responseType === 'arraybuffer' ? raw : raw.toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: res.headers as AxiosResponse['headers'],
            config,
            request,
          };
          // Without a validateStatus only 200 to 299 resolve: a 404 rejects as a bad request, a
          // 503 as a bad response, both with the response attached.
          const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
          if (valid(response.status)) resolve(response);
          else {
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
                config,
                request,
                response,
              ),
            );
          }
        });
      },
    );
    // No answer arrived, so this error carries no response and therefore no status.
    request.on('error', (error) =>
      reject(new AxiosError(error.message, AxiosError.ERR_NETWORK, config, request)),
    );
    if (config.signal && 'addEventListener' in config.signal) {
      config.signal.addEventListener?.('abort', () => {
        request.destroy();
        // The cancel error is the one callers see, as the promise is rejected before the destroyed
        // request can emit its own error; after a finished call it changes nothing.
        reject(new AxiosError('canceled', AxiosError.ERR_CANCELED, config, request));
      });
    }
    if (body !== undefined) request.write(body);
    request.end();
  });

// Runs on import, so this module has to be loaded before the client sends its first request.
httpClient.defaults.adapter = nodeHttpAdapter;
