// One position reading, taken only when the player presses check-in. Nothing here watches the
// position or runs in the background.
import { isNative } from './native';

/**
 * `denied`: not granted yet, may still be asked. `deniedForever`: the person refused for good
 * (or the system blocks it), so asking would show nothing.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  /** Whether location is switched on on the device. */
  isEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person once; the answer is the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position, read once. */
  currentPosition(): Promise<Position>;
}

// A fine fix decides inside or outside the training ground; a reading that takes longer than
// this fails, and the check-in goes without a position.
const TIMEOUT_MS = 20_000;

type PermissionState = 'prompt' | 'prompt-with-rationale' | 'granted' | 'denied';

function fromState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function fromStatus(status: { location: PermissionState; coarseLocation: PermissionState }) {
  // An approximate position is still a position: the person chose it.
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied' && status.coarseLocation === 'denied') return 'deniedForever';
  return 'denied';
}

function isLocationOff(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  return (
    e?.code === 'OS-PLUG-GLOC-0007' ||
    (typeof e?.message === 'string' && /location services are not enabled/i.test(e.message))
  );
}

const plugin = () => import('@capacitor/geolocation').then((m) => m.Geolocation);

const nativeLocation: LocationService = {
  async isEnabled() {
    // The plugin refuses to read the permission while location is switched off.
    try {
      await (await plugin()).checkPermissions();
      return true;
    } catch (error) {
      if (isLocationOff(error)) return false;
      throw error;
    }
  },
  async checkPermission() {
    return fromStatus(await (await plugin()).checkPermissions());
  },
  async requestPermission() {
    return fromStatus(await (await plugin()).requestPermissions());
  },
  async currentPosition() {
    const geolocation = await plugin();
    // Asking for a fine fix with only the approximate permission would prompt again.
    const fine = (await geolocation.checkPermissions()).location === 'granted';
    const { coords } = await geolocation.getCurrentPosition({
      enableHighAccuracy: fine,
      timeout: TIMEOUT_MS,
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

class GeolocationDenied extends Error {}

function browserReading(): Promise<Position> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) =>
        reject(e.code === e.PERMISSION_DENIED ? new GeolocationDenied() : new Error(e.message)),
      { enableHighAccuracy: true, timeout: TIMEOUT_MS, maximumAge: 0 },
    );
  });
}

/**
 * A browser asks for the permission only while it reads the position, so the request is that
 * reading; its result is handed to the position call that follows, which reads nothing more.
 */
class BrowserLocation implements LocationService {
  private asked: Promise<Position> | null = null;

  async isEnabled() {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.asked = null;
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromState(status.state);
    } catch {
      // No Permissions API: only asking tells.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const reading = browserReading();
    this.asked = reading;
    try {
      await reading;
      return 'granted';
    } catch (error) {
      if (error instanceof GeolocationDenied) {
        this.asked = null;
        return 'deniedForever';
      }
      // Granted, but no position came: the position call reports that failure.
      return 'granted';
    }
  }

  currentPosition(): Promise<Position> {
    const reading = this.asked ?? browserReading();
    this.asked = null;
    return reading;
  }
}

let current: LocationService | null = null;

export function location(): LocationService {
  current ??= isNative() ? nativeLocation : new BrowserLocation();
  return current;
}

export function setLocation(service: LocationService): void {
  current = service;
}

/** In-memory location service for tests: says what it is told and records every call. */
export class FakeLocation implements LocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the person answers when asked. */
  answer: LocationPermission = 'granted';
  /** The position to give; an Error is thrown instead. */
  position: Position | Error = { latitude: 28.6139, longitude: 77.209 };
  readonly calls: string[] = [];

  async isEnabled() {
    this.calls.push('isEnabled');
    return this.enabled;
  }
  async checkPermission() {
    this.calls.push('checkPermission');
    return this.permission;
  }
  async requestPermission() {
    this.calls.push('requestPermission');
    this.permission = this.answer;
    return this.permission;
  }
  async currentPosition() {
    this.calls.push('currentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
