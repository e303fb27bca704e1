import { DeviceCategory } from '../../domain/DeviceCategory';
import { DeviceItem } from '../../domain/DeviceItem';
import { DeviceListResponse } from '../../domain/DeviceListResponse';
import { Section } from '../../domain/Section';

/** A category with one section per entry of `sections`, each with that many coolers. */
export function categoryOf(
  name: string,
  sections: readonly number[],
  sectionTitle?: string | null,
): DeviceCategory {
  return new DeviceCategory(
    name,
    sections.map(
      (count, s) =>
        new Section(
          sectionTitle === undefined ? name : sectionTitle,
          Array.from(
            { length: count },
            (_, d) => new DeviceItem(`${name} ${s}-${d}`, '', d % 2 ? 'm30_2' : 'g5', 1),
          ),
        ),
    ),
  );
}

/** A catalogue of `count` categories named "Category 0", "Category 1", … */
export function catalogueOf(count: number, version = 1, devicesPerCategory = 3): DeviceListResponse {
  return new DeviceListResponse(
    version,
    Array.from({ length: count }, (_, i) => categoryOf(`Category ${i}`, [devicesPerCategory])),
    null,
  );
}
