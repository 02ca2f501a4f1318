// What a service tile's tap opens is the app's (its dispatcher): the app fills this in at start.
import type { NewServiceModel } from '../../api/models/serviceApp/newService';

export type CheckOnTap = (service: NewServiceModel, callback: () => void) => void;

let checkOnTap: CheckOnTap = () => {
  throw new Error('checkOnTap: the app has not provided the tile taps');
};

export function provideTileTaps(fill: CheckOnTap): void {
  checkOnTap = fill;
}

export const tileTaps = {
  checkOnTap: (service: NewServiceModel, callback: () => void): void => checkOnTap(service, callback),
};
