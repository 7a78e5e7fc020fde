/** The origin of the page the app runs in, so one web build works behind any host and port. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
