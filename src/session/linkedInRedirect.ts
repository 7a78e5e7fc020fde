/**
 * Reads an address the authorization page navigated to. Only the redirect address itself counts
 * (same origin and path), parsed as a URL, and only with this authorization's own `state`: any
 * other page, a code meant for another authorization, or an address that merely contains
 * "code=" somewhere is ignored.
 */
export type LinkedInRedirect = { kind: 'code'; code: string } | { kind: 'cancelled' } | null;

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

const trimSlash = (path: string) => path.replace(/\/+$/, '');

export function readLinkedInRedirect(
  address: string,
  redirectAddress: string,
  state: string,
): LinkedInRedirect {
  const url = parse(address);
  const expected = parse(redirectAddress);
  if (!url || !expected || state === '') return null;
  if (url.origin !== expected.origin || trimSlash(url.pathname) !== trimSlash(expected.pathname)) {
    return null;
  }
  const params = url.searchParams;
  if (params.getAll('state').length !== 1 || params.get('state') !== state) return null;
  if (params.has('error')) return { kind: 'cancelled' };
  const codes = params.getAll('code');
  if (codes.length !== 1 || codes[0] === '') return null;
  return { kind: 'code', code: codes[0] };
}
