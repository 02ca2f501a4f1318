// The app's answer to a service tile's tap: its dispatcher. The pages that draw tiles import this
// with them, so a tap's checks go out at once, with no code to fetch first.
import { provideTileTaps } from '../ui/serviceTile/tileTaps';
import { OnTapServiceManager } from './onTapService/OnTapServiceManager';

provideTileTaps((service, callback) => OnTapServiceManager.checkOnTap(service, callback));
