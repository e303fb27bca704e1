/*
 * Maps a model code to a newly built capability object, which is the single place where codes and
 * capability classes meet. Codes that share a class either give identical values (m20 and m20p) or
 * pass the code on so that the class can pick an LED table (m30 and m40 families). A code that
 * stands for no particular model gets a plain base-class object.
 */
import type { DeviceCode } from '../DeviceCode';
import type { RunMode } from '../RunMode';
import { GlacetteCapability } from './GlacetteCapability';
import { GlacetteM10Capability } from './GlacetteM10Capability';
import { GlacetteM20Capability } from './GlacetteM20Capability';
import { GlacetteM30Capability } from './GlacetteM30Capability';
import { GlacetteM40Capability } from './GlacetteM40Capability';
import { GlacetteM50Capability } from './GlacetteM50Capability';
import { GlacetteM60Capability } from './GlacetteM60Capability';
import { DefaultModeConfig, type ModeConfig } from './ModeConfig';

/** Picks the capability of a model code. */
export const GlacetteCapabilityFactory = {
  /** A new capability of the model; `all` (model not known yet) gives the legacy capability. */
  fromDeviceCode(code: DeviceCode): GlacetteCapability {
    switch (code) {
      case 'm10':
        return new GlacetteM10Capability();
      case 'm20':
      case 'm20p':
        return new GlacetteM20Capability();
      case 'm30':
      case 'm30x':
        return new GlacetteM30Capability(code);
      case 'm40':
      case 'm40x':
        return new GlacetteM40Capability(code);
      case 'm50x':
        return new GlacetteM50Capability();
      case 'm60x':
        return new GlacetteM60Capability();
      case 'all':
        return buildLegacyCapability();
      default: {
        // Compiles only while the cases above cover every `DeviceCode`. A value that gets past the
        // type checker throws here instead of silently receiving the legacy capability.
        const unknown: never = code;
        throw new Error(`no capability for ${String(unknown)}`);
      }
    }
  },
} as const;

/** The capability of an unknown model: fixed power only, nothing else. */
function buildLegacyCapability(): GlacetteCapability {
  // Uses the base class directly, so the result is no instance of a model class although its
  // values equal those of m10.
  return new GlacetteCapability({
    runModes: ['manual'],
    temperatureRange: null,
    modeConfigs: new Map<RunMode, ModeConfig>([['manual', new DefaultModeConfig()]]),
    supportsFreezeMode: false,
    supportsTimedShutdown: false,
    supportsQuickSwitch: false,
    ledConfig: null,
  });
}
