/*
 * Makes the ShowImagePage viewer available as this module's default export.
 */
import { ShowImagePage } from './BotMediaViewers';

export default ShowImagePage;
