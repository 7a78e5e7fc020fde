import { closeFileBrowser } from './browser';
import { failOnSecretLines } from './consoleSecrets';

jest.setTimeout(90_000);
// No test may leave a secret in the browser's console.
afterEach(failOnSecretLines);
afterAll(closeFileBrowser);
