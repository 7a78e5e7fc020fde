// On a phone the root view is registered as the bundle runs: the activity asks for it next.
import { registerRoot } from './registerRoot';

export function startEntry() {
  registerRoot();
}
