// The app's answer to a service tile's tap: its dispatcher, and the lock gate it opens through (the
// doors of its address, the gate's lists and judgment). The pages that draw tiles import this with
// them, so a tap's checks go out at once, with no code to fetch first.
import { provideTileTaps } from '../ui/serviceTile/tileTaps';
import { OnTapServiceManager } from './onTapService/OnTapServiceManager';
import { provideTileGate } from './onTapService/onTapServiceDeps';
import { serviceDoors } from './onTapService/serviceDoors';
import { admitService, readServiceLocks } from './onTapService/serviceLockGate';

provideTileTaps((service, callback) => OnTapServiceManager.checkOnTap(service, callback));
provideTileGate({ doors: serviceDoors, readServiceLocks, admit: admitService });
