// Device location: whether the service is on, the permission, and one position
// fix. The browser (and Capacitor's Android web view, which forwards the
// permission to the system) serves it through navigator.geolocation.
import { appLauncher } from './appLauncher';

/** denied: may be asked again; deniedForever: only the system settings can change it. */
export type LocationPermission = 'granted' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export class LocationUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix with the platform's default settings; rejects with LocationUnavailableError. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
}

export class BrowserLocationService implements LocationService {
  private get geo(): Geolocation | undefined {
    return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this.geo) return 'deniedForever';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'unableToDetermine';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser asks when a position is wanted; the answer settles the permission.
    try {
      await this.getCurrentPosition();
    } catch {
      // the permission read below tells what happened
    }
    return this.checkPermission();
  }

  getCurrentPosition(): Promise<DevicePosition> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new LocationUnavailableError('no location service'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy }),
        (e) => reject(new LocationUnavailableError(e.message || `location error ${e.code}`)),
      );
    });
  }

  openAppSettings(): Promise<void> {
    return appLauncher().openAppSettings();
  }
}

/** A location service that tests drive: set the service, the permission and the position. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request turns the permission into. */
  permissionAfterRequest: LocationPermission | null = null;
  position: DevicePosition | null = { latitude: 0, longitude: 0 };
  requests = 0;
  positionCalls = 0;
  settingsOpened = 0;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.permissionAfterRequest !== null) this.permission = this.permissionAfterRequest;
    return this.permission;
  }
  async getCurrentPosition(): Promise<DevicePosition> {
    this.positionCalls++;
    if (!this.position) throw new LocationUnavailableError('no fix');
    return { ...this.position };
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

let current: LocationService | null = null;

export function locationService(): LocationService {
  return (current ??= new BrowserLocationService());
}

export function setLocationService(service: LocationService): void {
  current = service;
}
