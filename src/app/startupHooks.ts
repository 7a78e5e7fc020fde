// Start-up steps that run before the session check and that nothing waits for.
import { doSetupAndroidNotif } from '../notifications/pushSetup';

export const startupHooks: (() => Promise<unknown> | void)[] = [doSetupAndroidNotif];
