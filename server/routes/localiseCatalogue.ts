import { isRecord, ownMember } from '../readDataFile';

/** Names of categories and sections in one language, keyed by their English names. */
export type CatalogueNames = Record<string, unknown>;

function translated(name: unknown, names: CatalogueNames): unknown {
  if (typeof name !== 'string') return name;
  const text = ownMember(names, name);
  return typeof text === 'string' && text !== '' ? text : name;
}

/**
 * The catalogue with its category and section titles in the given names; device names are the
 * maker's and stay as they are, and so does every title without a translation.
 */
export function localiseCatalogue(
  catalogue: Record<string, unknown>,
  names: CatalogueNames,
): Record<string, unknown> {
  const products = catalogue.products;
  if (!Array.isArray(products)) return catalogue;
  return {
    ...catalogue,
    products: products.map((category: unknown) => {
      if (!isRecord(category)) return category;
      const sections = category.sections;
      return {
        ...category,
        category: translated(category.category, names),
        ...(Array.isArray(sections)
          ? {
              sections: sections.map((section: unknown) =>
                isRecord(section) && 'category' in section
                  ? { ...section, category: translated(section.category, names) }
                  : section,
              ),
            }
          : {}),
      };
    }),
  };
}
