/*
 * Runs the app's Ionic setup before each browser test file.
 */
import { setupV2Ionic } from './src/v2/app/v2_ionic_setup';

setupV2Ionic();
