import type * as v from 'valibot';
import type { WireMap, WireValue } from '../platform/channels/wire';

/** A schema's own fields, read without knowing which kind of schema it is. */
function field(schema: v.GenericSchema, name: string): unknown {
  return (schema as unknown as Record<string, unknown>)[name];
}

function isSchema(value: unknown): value is v.GenericSchema {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'schema';
}

function isWireValue(value: unknown): value is WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return true;
  return typeof value === 'number' && Number.isFinite(value);
}

function firstOption(schema: v.GenericSchema): WireValue | undefined {
  const options = field(schema, 'options');
  if (!Array.isArray(options)) return undefined;
  for (const option of options) {
    const example = isSchema(option) ? exampleOf(option) : isWireValue(option) ? option : undefined;
    if (example !== undefined) return example;
  }
  return undefined;
}

/**
 * The simplest value a contract schema accepts (empty texts, zeros, false, empty lists,
 * optional keys left out, the first of several choices), or undefined when the schema is of
 * a kind it cannot build. The conformance page sends it as the arguments of a call whose
 * contract gives none.
 */
export function exampleOf(schema: v.GenericSchema): WireValue | undefined {
  switch (schema.type) {
    case 'null':
    case 'custom':
    case 'unknown':
    case 'any':
      return null;
    case 'string':
      return '';
    case 'number':
      return 0;
    case 'boolean':
      return false;
    case 'literal': {
      const literal = field(schema, 'literal');
      return isWireValue(literal) ? literal : undefined;
    }
    case 'picklist':
    case 'union':
    case 'variant':
      return firstOption(schema);
    case 'array':
      return [];
    case 'record':
      return {};
    case 'nullable':
    case 'nullish': {
      const wrapped = field(schema, 'wrapped');
      return (isSchema(wrapped) ? exampleOf(wrapped) : undefined) ?? null;
    }
    case 'object':
    case 'strict_object':
    case 'loose_object': {
      const entries = field(schema, 'entries');
      if (typeof entries !== 'object' || entries === null) return undefined;
      const map: WireMap = {};
      for (const [key, entry] of Object.entries(entries)) {
        if (!isSchema(entry)) return undefined;
        if (entry.type === 'optional') continue;
        const example = exampleOf(entry);
        if (example === undefined) return undefined;
        map[key] = example;
      }
      return map;
    }
    default:
      return undefined;
  }
}

/** The keys an object schema names, or none for any other kind. */
export function objectKeys(schema: v.GenericSchema): string[] {
  const entries = field(schema, 'entries');
  return typeof entries === 'object' && entries !== null ? Object.keys(entries) : [];
}
