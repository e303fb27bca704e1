/** Every firmware file form the module reads: the archive endings and a plain image. */
export const FIRMWARE_FORMATS = [
  'zip',
  'tar',
  'tar.gz',
  'tgz',
  'tar.bz2',
  'tbz',
  'tar.xz',
  'txz',
  'bin',
] as const;

export type FirmwareFormat = (typeof FIRMWARE_FORMATS)[number];

/**
 * Packages that must fail, for demonstrations: the same for every model, offered under the
 * model's latest version with notes of their own.
 */
export const DEMO_PACKAGES = {
  broken: {
    file: 'demo_broken.tar.gz',
    title: 'Damaged package (demonstration)',
    desc: 'This package is cut off halfway on purpose. The upgrade should end on the failure page with a clear message and leave nothing behind.',
  },
  unsafe: {
    file: 'demo_unsafe.zip',
    title: 'Unsafe package (demonstration)',
    desc: 'This package holds an entry that points outside its folder ("../"). It must be refused before anything is written.',
  },
  oversized: {
    file: 'demo_oversized.tgz',
    title: 'Oversized package (demonstration)',
    desc: 'This package is small but unpacks to 65 MiB, more than the module accepts. Unpacking must stop at the limit.',
  },
  crowded: {
    file: 'demo_crowded.tar.gz',
    title: 'Crowded package (demonstration)',
    desc: 'This package holds 5,000 empty files before its image, more entries than the module reads. It must be refused as soon as the count passes the bound.',
  },
} as const;

export type DemoPackage = keyof typeof DEMO_PACKAGES;

/** Which package the firmware request names: a file form, a demonstration, or null for the table's own "url". */
export type FirmwarePackage = FirmwareFormat | DemoPackage;

export const FIRMWARE_PACKAGES: readonly FirmwarePackage[] = [
  ...FIRMWARE_FORMATS,
  ...(Object.keys(DEMO_PACKAGES) as DemoPackage[]),
];

/** Reads a package choice; null or "" clears it. Anything else unknown throws. */
export function parseFirmwarePackage(value: unknown): FirmwarePackage | null {
  if (value === null || value === '') return null;
  const found = FIRMWARE_PACKAGES.find((p) => p === value);
  if (found === undefined) {
    throw new Error(`package must be null or one of ${FIRMWARE_PACKAGES.join(', ')}`);
  }
  return found;
}

export function isDemoPackage(choice: FirmwarePackage): choice is DemoPackage {
  return Object.hasOwn(DEMO_PACKAGES, choice);
}

/** The file of one model's firmware in one form ("m30_fw_3.3.5.tgz"). */
export function firmwareFileName(type: string, version: string, format: FirmwareFormat): string {
  return `${type}_fw_${version}.${format}`;
}
