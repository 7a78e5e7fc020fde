// The contract suite runs the client's own service calls against a started stand-in: the hosts
// the client reads from its settings point at it.
import { startService } from '../../e2e/support/service';
import { writeSuiteState } from '../../e2e/support/state';

export default async function globalSetup() {
  const service = await startService();
  writeSuiteState([service]);
  for (const name of [
    'EXPO_PUBLIC_API_HOST',
    'EXPO_PUBLIC_LEGACY_API_HOST',
    'EXPO_PUBLIC_WEB_HOST',
    'EXPO_PUBLIC_HELP_HOST',
    'EXPO_PUBLIC_ASSET_HOST',
    'EXPO_PUBLIC_LINKEDIN_AUTH_HOST',
  ]) {
    process.env[name] = service.baseUrl;
  }
}
