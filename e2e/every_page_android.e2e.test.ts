/*
 * Runs the shared every-page suite with the platform set to Android.
 */
import { everyPageSuite } from './every_page';

everyPageSuite('android');
