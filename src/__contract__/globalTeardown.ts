export { default } from '../../e2e/support/globalTeardown';
