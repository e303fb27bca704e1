/*
 * Turns one catalogue group from JSON into an immutable object and back, leaving each section
 * entry to `Section.fromJson`.
 */
import { JsonObjectReader } from '../../core/domain/JsonObjectReader';
import { Section } from './Section';

/** A top-level group of the catalogue (one tab of the catalogue screen). */
export class DeviceCategory {
  constructor(
    readonly category: string,
    readonly sections: readonly Section[] | null,
  ) {}

  static fromJson(json: unknown): DeviceCategory {
    const r = new JsonObjectReader(json, 'DeviceCategory');
    return new DeviceCategory(r.requiredText('category'), r.optionalList('sections', Section.fromJson));
  }

  toJson(): Record<string, unknown> {
    // Null sections are written as null, not as an empty list.
    return { category: this.category, sections: this.sections?.map((s) => s.toJson()) ?? null };
  }

  copyWith(changes: Partial<Pick<DeviceCategory, 'category' | 'sections'>>): DeviceCategory {
    // A null `sections` counts as no change, so a copy can empty the list with `[]` but not reset
    // it to null.
    return new DeviceCategory(changes.category ?? this.category, changes.sections ?? this.sections);
  }
}
