/*
 * Makes the ShowVideoPage viewer available as this module's default export.
 */
import { ShowVideoPage } from './BotMediaViewers';

export default ShowVideoPage;
