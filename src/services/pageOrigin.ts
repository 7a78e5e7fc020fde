/** The origin of the page the app runs in; an app on a phone has none. */
export function pageOrigin(): string {
  return '';
}
