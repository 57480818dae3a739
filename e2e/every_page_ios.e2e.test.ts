/*
 * Runs the shared every-page suite with the platform set to iOS.
 */
import { everyPageSuite } from './every_page';

everyPageSuite('ios');
