// On the web the libraries behind the root view (React DOM, the UI library, Expo) start in a task
// after the one that evaluates the start-up script, so that a slow phone's main thread is not
// blocked by both at once.
/* eslint-disable @typescript-eslint/no-require-imports -- runs on purpose in a later task */
import { installChunkLoader } from './chunkLoader.web';

export function startEntry() {
  // Before Expo sets the bundle loader, which the later task does.
  installChunkLoader();
  setTimeout(() => {
    (require('./registerRoot') as typeof import('./registerRoot')).registerRoot();
  }, 0);
}
