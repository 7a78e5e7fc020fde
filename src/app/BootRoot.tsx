// The view the entry registers: on Android the root view itself.
export { AppRoot as BootRoot } from './AppRoot';
