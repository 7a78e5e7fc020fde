/*
 * Starts the app; the start-up work itself sits behind `startEntry`.
 */
import { startEntry } from './src/app/startEntry';

startEntry();
