/*
 * Converts a group of devices between JSON and an immutable object, leaving each device entry to
 * `DeviceItem.fromJson`.
 */
import { JsonObjectReader } from '../../core/domain/JsonObjectReader';
import { DeviceItem } from './DeviceItem';

/** A titled group of accessories inside a category. */
export class Section {
  constructor(
    /** The section's title. */
    readonly category: string | null,
    readonly devices: readonly DeviceItem[] | null,
  ) {}

  static fromJson(json: unknown): Section {
    const r = new JsonObjectReader(json, 'Section');
    // Both members are optional, so `{}` parses to a section with a null title and null devices.
    return new Section(r.optionalText('category'), r.optionalList('devices', DeviceItem.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { category: this.category, devices: this.devices?.map((d) => d.toJson()) ?? null };
  }

  copyWith(changes: Partial<Pick<Section, 'category' | 'devices'>>): Section {
    // Null means unchanged here, so a copy cannot clear the title to null.
    return new Section(changes.category ?? this.category, changes.devices ?? this.devices);
  }
}
