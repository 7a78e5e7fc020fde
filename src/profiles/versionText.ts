import type { AppVersion } from '../platform/appInfo';

/** "v1.0.0 (1)"; a part that is unknown is left out rather than shown as "null". */
export function versionText({ version, build }: AppVersion): string {
  if (!version) return build ? `(${build})` : '';
  return build ? `v${version} (${build})` : `v${version}`;
}
