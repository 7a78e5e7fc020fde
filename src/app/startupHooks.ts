// Start-up steps that run before the session check and that nothing waits for.
export const startupHooks: (() => Promise<unknown> | void)[] = [];
