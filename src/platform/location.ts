// Device location: whether the service is on, the permission, and one position
// fix. Android: @capacitor/geolocation; the browser: navigator.geolocation.
import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { appLauncher } from './appLauncher';

/** denied: may be asked again; deniedForever: only the system settings can change it. */
export type LocationPermission = 'granted' | 'whileInUse' | 'denied' | 'deniedForever' | 'unableToDetermine';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

/** Why no position came: refused (by the person or the system), none found, or none in time. */
export type NoPositionReason = 'denied' | 'unavailable' | 'timeout';

export class LocationUnavailableError extends Error {
  constructor(
    message: string,
    readonly reason: NoPositionReason = 'unavailable',
  ) {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

/**
 * How long the browser may look for a fix. Its own default is to wait for ever, which leaves a
 * screen waiting with nothing said; the native plugin already gives up after the same 10 s.
 */
export const POSITION_TIMEOUT_MS = 10_000;

/** The texts a screen says when no position came, one for each reason. */
export const NO_POSITION_TEXTS = {
  denied: 'The location could not be read. Please allow location access and try again.',
  unavailable: 'The location could not be found. Please turn on GPS and try again.',
  timeout: 'Finding the location took too long. Please try again.',
} as const satisfies Record<NoPositionReason, string>;

export type NoPositionText = (typeof NO_POSITION_TEXTS)[NoPositionReason];

export function noPositionReason(e: unknown): NoPositionReason {
  return e instanceof LocationUnavailableError ? e.reason : 'unavailable';
}

/** The translation key of what went wrong; the error's own text is for the log only. */
export function noPositionText(e: unknown): NoPositionText {
  return NO_POSITION_TEXTS[noPositionReason(e)];
}

/** The browser's GeolocationPositionError codes. */
const BROWSER_REASONS: Record<number, NoPositionReason> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One fix with the platform's default settings; rejects with LocationUnavailableError. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Opens the system's location settings, where location services are turned on. */
  openLocationSettings(): Promise<void>;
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
        (e) => reject(new LocationUnavailableError(e.message || `location error ${e.code}`, BROWSER_REASONS[e.code] ?? 'unavailable')),
        { timeout: POSITION_TIMEOUT_MS },
      );
    });
  }

  openAppSettings(): Promise<void> {
    return appLauncher().openAppSettings();
  }
  openLocationSettings(): Promise<void> {
    return appLauncher().openLocationSettings();
  }
}

function permissionOf(s: PermissionStatus): LocationPermission {
  if (s.location === 'granted') return 'whileInUse';
  // Android answers denied once the user has said no for good; prompt means it may ask again.
  return s.location === 'denied' ? 'deniedForever' : 'denied';
}

const SERVICE_OFF = /location services are not enabled|location disabled/i;

/** The plugin's error codes: its permission refused or restricted, and its own time limit. */
function nativeReason(e: unknown): NoPositionReason {
  const code = (e as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return 'unavailable';
  if (/GLOC-000[38]$/.test(code)) return 'denied';
  return /GLOC-0010$/.test(code) ? 'timeout' : 'unavailable';
}

class NativeLocationService implements LocationService {
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (e instanceof Error && SERVICE_OFF.test(e.message)) return false;
      throw e;
    }
  }
  async checkPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.checkPermissions());
    } catch {
      return 'unableToDetermine';
    }
  }
  async requestPermission(): Promise<LocationPermission> {
    try {
      return permissionOf(await Geolocation.requestPermissions({ permissions: ['location'] }));
    } catch {
      return 'unableToDetermine';
    }
  }
  async getCurrentPosition(): Promise<DevicePosition> {
    try {
      const p = await Geolocation.getCurrentPosition();
      return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
    } catch (e) {
      throw new LocationUnavailableError(e instanceof Error ? e.message : String(e), nativeReason(e));
    }
  }
  openAppSettings(): Promise<void> {
    return appLauncher().openAppSettings();
  }
  openLocationSettings(): Promise<void> {
    return appLauncher().openLocationSettings();
  }
}

/** A location service that tests drive: set the service, the permission and the position. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request turns the permission into. */
  permissionAfterRequest: LocationPermission | null = null;
  position: DevicePosition | null = { latitude: 0, longitude: 0 };
  /** Why a request fails while there is no position. */
  noPosition: NoPositionReason = 'unavailable';
  requests = 0;
  positionCalls = 0;
  settingsOpened = 0;
  locationSettingsOpened = 0;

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
    if (!this.position) throw new LocationUnavailableError('no fix', this.noPosition);
    return { ...this.position };
  }
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
  async openLocationSettings(): Promise<void> {
    this.locationSettingsOpened++;
  }
}

let current: LocationService | null = null;

export function locationService(): LocationService {
  return (current ??= Capacitor.isNativePlatform() ? new NativeLocationService() : new BrowserLocationService());
}
