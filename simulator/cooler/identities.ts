import type { CoolerModel } from './models';

/** Who the virtual cooler claims to be. */
export interface CoolerIdentity {
  /** Name the accessory advertises. */
  readonly deviceName: string;
  /** Bluetooth address. */
  readonly address: string;
  /** Unique id; the edition registry of the local server is keyed by it. */
  readonly uuid: string;
  /** Edition number the accessory reports ("ipType"); 0 means unknown. */
  readonly ipType: number;
  readonly firmwareVersion: string;
}

function row(
  deviceName: string,
  address: string,
  uuid: string,
  ipType: number,
  firmwareVersion: string,
): CoolerIdentity {
  return { deviceName, address, uuid, ipType, firmwareVersion };
}

/**
 * The fixed accessories of each model. Per model the first reports edition 1, the second
 * another edition (and, where the model has a firmware gate, firmware on the other side of
 * it), the third edition 0 (unknown) so that the edition check has something to correct.
 */
export const COOLER_IDENTITIES: Readonly<Record<CoolerModel, readonly CoolerIdentity[]>> = {
  m10: [
    row('QVX-M10-0001', 'D4:9C:10:00:00:01', 'QVX-UUID-M10-0001', 1, '1.0.3'),
    row('QVX-M10-0002', 'D4:9C:10:00:00:02', 'QVX-UUID-M10-0002', 2, '1.0.3'),
    row('QVX-M10-0003', 'D4:9C:10:00:00:03', 'QVX-UUID-M10-0003', 0, '1.0.1'),
  ],
  m20: [
    row('QVX-M20-0001', 'D4:9C:20:00:00:01', 'QVX-UUID-M20-0001', 1, '2.1.0'),
    row('QVX-M20-0002', 'D4:9C:20:00:00:02', 'QVX-UUID-M20-0002', 2, '2.1.0'),
    row('QVX-M20-0003', 'D4:9C:20:00:00:03', 'QVX-UUID-M20-0003', 0, '2.0.7'),
  ],
  m20p: [
    row('QVX-M20P-0001', 'D4:9C:2B:00:00:01', 'QVX-UUID-M20P-0001', 1, '2.2.0'),
    row('QVX-M20P-0002', 'D4:9C:2B:00:00:02', 'QVX-UUID-M20P-0002', 2, '2.2.0'),
    row('QVX-M20P-0003', 'D4:9C:2B:00:00:03', 'QVX-UUID-M20P-0003', 0, '2.1.4'),
  ],
  m30: [
    row('QVX-M30-0001', 'D4:9C:30:00:00:01', 'QVX-UUID-M30-0001', 1, '3.3.4'),
    row('QVX-M30-0002', 'D4:9C:30:00:00:02', 'QVX-UUID-M30-0002', 2, '3.3.4'),
    row('QVX-M30-0003', 'D4:9C:30:00:00:03', 'QVX-UUID-M30-0003', 0, '3.3.2'),
  ],
  m30x: [
    row('QVX-M30X-0001', 'D4:9C:3A:00:00:01', 'QVX-UUID-M30X-0001', 1, '3.3.5'),
    row('QVX-M30X-0002', 'D4:9C:3A:00:00:02', 'QVX-UUID-M30X-0002', 2, '3.3.4'),
    row('QVX-M30X-0003', 'D4:9C:3A:00:00:03', 'QVX-UUID-M30X-0003', 0, '3.3.5'),
  ],
  m40: [
    row('QVX-M40-0001', 'D4:9C:40:00:00:01', 'QVX-UUID-M40-0001', 1, '3.3.4'),
    row('QVX-M40-0002', 'D4:9C:40:00:00:02', 'QVX-UUID-M40-0002', 2, '3.3.4'),
    row('QVX-M40-0003', 'D4:9C:40:00:00:03', 'QVX-UUID-M40-0003', 0, '3.3.1'),
  ],
  m40x: [
    row('QVX-M40X-0001', 'D4:9C:4A:00:00:01', 'QVX-UUID-M40X-0001', 1, '3.4.0'),
    row('QVX-M40X-0002', 'D4:9C:4A:00:00:02', 'QVX-UUID-M40X-0002', 2, '3.3.4'),
    row('QVX-M40X-0003', 'D4:9C:4A:00:00:03', 'QVX-UUID-M40X-0003', 0, '3.4.0'),
  ],
  m50x: [
    row('QVX-M50X-0001', 'D4:9C:5A:00:00:01', 'QVX-UUID-M50X-0001', 1, '0.5.0'),
    row('QVX-M50X-0002', 'D4:9C:5A:00:00:02', 'QVX-UUID-M50X-0002', 3, '0.4.9'),
    row('QVX-M50X-0003', 'D4:9C:5A:00:00:03', 'QVX-UUID-M50X-0003', 0, '0.5.0'),
  ],
  m60x: [
    row('QVX-M60X-0001', 'D4:9C:6A:00:00:01', 'QVX-UUID-M60X-0001', 1, '1.2.0'),
    row('QVX-M60X-0002', 'D4:9C:6A:00:00:02', 'QVX-UUID-M60X-0002', 2, '1.2.0'),
    row('QVX-M60X-0003', 'D4:9C:6A:00:00:03', 'QVX-UUID-M60X-0003', 0, '1.1.8'),
  ],
};

/**
 * The accessory of a model that reports the given edition; edition 0 (not known) gives the
 * model's first. A model without an accessory of that edition lends its first one that
 * edition, so that every catalogue edition can be connected.
 */
export function identityForEdition(model: CoolerModel, edition: number): CoolerIdentity {
  const rows = COOLER_IDENTITIES[model];
  const first = rows[0]!;
  if (edition === 0) return first;
  return rows.find((row) => row.ipType === edition) ?? { ...first, ipType: edition };
}
