import type { WireMap } from '../../platform/channels/wire';
import type { GlacetteTemperatureEvent } from '../../platform/host-contract/glacette';
import { TEMPERATURE_EVENT_KEYS } from '../../platform/host-contract/wireValues';
import { readInt } from '../bridge/eventFields';
import type { GlacetteInfoChanges } from '../domain/GlacetteInfo';

/**
 * The fields a raw temperature event replaces: each of its keys that holds a whole number. A
 * missing or null key changes nothing; any other value throws, so the whole event is dropped.
 */
export function temperatureChanges(event: WireMap): GlacetteInfoChanges {
  const changes: GlacetteInfoChanges = {};
  for (const key of TEMPERATURE_EVENT_KEYS) {
    if (event[key] === undefined || event[key] === null) continue;
    changes[key] = readInt<GlacetteTemperatureEvent>(event, key);
  }
  return changes;
}
