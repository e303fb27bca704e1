/*
 * Turns the lists of models, outcomes and event channels into value and label pairs, built once at
 * load and in the order of their source lists.
 */
import { COOLER_EVENT_CHANNELS, shortChannel } from './coolerChannels';
import { FIRMWARE_OUTCOMES, type FirmwareOutcome, SCAN_OUTCOMES, type ScanOutcome } from './coolerState';
import { TRANSFER_FAILS_AT_PERCENT, TRANSFER_STALLS_AT_PERCENT } from './FirmwareTransfer';
import { COOLER_MODELS } from './models';

/** The choices of the cooler's controls, with their labels. */

const SCAN_OUTCOME_LABELS: Readonly<Record<ScanOutcome, string>> = {
  connect: 'finds and connects',
  notFound: 'finds nothing',
  connectFails: 'fails to connect',
  bluetoothDenied: 'Bluetooth denied',
};

/**
 * The percentages come from the transfer's own constants, so the labels follow when those change.
 */
const FIRMWARE_OUTCOME_LABELS: Readonly<Record<FirmwareOutcome, string>> = {
  succeeds: 'succeeds',
  fails: `fails at ${TRANSFER_FAILS_AT_PERCENT} %`,
  stalls: `stalls at ${TRANSFER_STALLS_AT_PERCENT} %`,
};

export const MODEL_OPTIONS = COOLER_MODELS.map((code) => ({ value: code, label: code }));
export const SCAN_OPTIONS = SCAN_OUTCOMES.map((o) => ({ value: o, label: SCAN_OUTCOME_LABELS[o] }));
/**
 * "as const" keeps the values as the literals 0, 1 and 2 that the powerLevel setting accepts, not
 * plain numbers.
 */
export const POWER_OPTIONS = [
  { value: 0, label: '10 W (level 0)' },
  { value: 1, label: '20 W (level 1)' },
  { value: 2, label: '30 W (level 2)' },
] as const;
export const FIRMWARE_OPTIONS = FIRMWARE_OUTCOMES.map((o) => ({
  value: o,
  label: FIRMWARE_OUTCOME_LABELS[o],
}));
/**
 * The value stays the full channel name, which emitChannelError passes on unchanged; only the
 * label is shortened.
 */
export const CHANNEL_OPTIONS = COOLER_EVENT_CHANNELS.map((c) => ({ value: c, label: shortChannel(c) }));
