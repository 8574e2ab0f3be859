/*
 * Starts the app. metro.config.js matches this exact import path to swap in the staff entry.
 */
import { main } from './src/app_entry';

void main();
