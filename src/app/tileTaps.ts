// The app's answer to a service tile's tap: its dispatcher, and the lock gate's doors its address
// opens through. The pages that draw tiles import this with them, so a tap's checks go out at once,
// with no code to fetch first.
import { provideTileTaps } from '../ui/serviceTile/tileTaps';
import { OnTapServiceManager } from './onTapService/OnTapServiceManager';
import { provideAddressDoors } from './onTapService/onTapServiceDeps';
import { serviceDoors } from './onTapService/serviceDoors';
import { readServiceLocks } from './onTapService/serviceLockGate';

provideTileTaps((service, callback) => OnTapServiceManager.checkOnTap(service, callback));
provideAddressDoors({ doors: serviceDoors, readServiceLocks });
