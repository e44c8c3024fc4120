import type { DeviceService, LogService } from '../../platform';

/** The build values that make up the device identifier, in their order. */
const buildKeys = ['fingerprint', 'product', 'hardware', 'brand', 'board', 'model', 'device'] as const;

/** Lower-case hexadecimal of bytes. */
export function hex(bytes: ArrayBuffer | Uint8Array): string {
  return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The text the identifier digests: the seven build values and the list of
 * processor ABIs as "[a, b]", joined by "_". Null when a value is missing.
 */
export function deviceIdSource(info: Record<string, string | string[]> | null): string | null {
  if (!info) return null;
  const parts: string[] = [];
  for (const k of buildKeys) {
    const v = info[k];
    if (typeof v !== 'string') return null;
    parts.push(v);
  }
  const abis = info.supportedAbis;
  if (!Array.isArray(abis)) return null;
  parts.push(`[${abis.join(', ')}]`);
  return parts.join('_');
}

export const DeviceInfo = {
  /**
   * SHA-256 of the device's build values as lower-case hex, the same on every
   * run of one device and system build; a fresh random UUID when the values
   * cannot be read. Never fails.
   */
  async getPersistentDeviceId(device: DeviceService, log: LogService): Promise<string> {
    try {
      const source = deviceIdSource(await device.buildInfo());
      if (source === null) throw new Error('build values unreadable');
      const digest = hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(source)));
      log.debug(`id: ${digest}`);
      return digest;
    } catch {
      return crypto.randomUUID();
    }
  },
};
