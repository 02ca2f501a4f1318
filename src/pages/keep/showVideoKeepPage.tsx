/*
 * Makes the video viewer from KeepViewers the default export of its own page module.
 */
import { ShowVideoKeepPage } from './KeepViewers';

export default ShowVideoKeepPage;
