/*
 * Makes the photo viewer from KeepViewers the default export of its own page module.
 */
import { ShowImageKeepPage } from './KeepViewers';

export default ShowImageKeepPage;
