/**
 * Where the HTTP client and the services take the installation's identity from: the invite code the
 * package was installed with, the device number and model, and the attribution ids. The modules that
 * own those values register themselves here at start-up; until one does, its values are empty, and
 * empty values are simply not sent as headers. Every value is asked for anew on each use, so an id
 * that becomes known during the run is sent from then on.
 */

export interface DeviceInfoSource {
  /** The inviter's code of the installed package. */
  getInviteCode(): string;
  /** The device number. */
  getDeviceNo(): string;
  /** The device model. */
  getDeviceModel(): string;
  /** The attribution device id. */
  getAdid(): string;
  /** The advertising id. */
  getGaid(): string;
}

type Getter = keyof DeviceInfoSource;

const sources: Partial<DeviceInfoSource> = {};

/** Registers providers for some or all of the values; later registrations replace earlier ones. */
export function setDeviceInfoSource(source: Partial<DeviceInfoSource>): void {
  for (const k of Object.keys(source) as Getter[]) {
    const fn = source[k];
    if (typeof fn === 'function') sources[k] = fn;
  }
}

/** Forgets every registered provider (tests). */
export function resetDeviceInfoSource(): void {
  for (const k of Object.keys(sources) as Getter[]) delete sources[k];
}

function read(k: Getter): string {
  const fn = sources[k];
  if (!fn) return '';
  const v: unknown = fn();
  return typeof v === 'string' ? v : '';
}

/** The current values, each read when asked for. */
export const deviceInfo: DeviceInfoSource = {
  getInviteCode: () => read('getInviteCode'),
  getDeviceNo: () => read('getDeviceNo'),
  getDeviceModel: () => read('getDeviceModel'),
  getAdid: () => read('getAdid'),
  getGaid: () => read('getGaid'),
};
