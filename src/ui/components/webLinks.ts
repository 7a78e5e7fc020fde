// Web views load only http(s) pages of the configured hosts.
import { configuredWebHosts } from '../../services/hosts';

export function isAllowedWebLink(link: string | undefined): boolean {
  if (!link) return false;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  return configuredWebHosts().some((host) => {
    try {
      return new URL(host).origin === url.origin;
    } catch {
      return false;
    }
  });
}
