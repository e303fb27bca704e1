/*
 * Checks exampleOf against small schemas with known answers, then checks the arguments callArgs
 * gives for each item of callItems() against that item's own schema.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { int } from '../platform/host-contract/contract';
import { callArgs, callItems } from './contractItems';
import { exampleOf } from './schemaExample';

describe('exampleOf', () => {
  it.each<[string, v.GenericSchema, unknown]>([
    [
      'an object, optional keys left out',
      v.object({ a: v.string(), b: int(), c: v.optional(v.boolean()) }),
      { a: '', b: 0 },
    ],
    ['a strict empty object', v.strictObject({}), {}],
    ['a literal', v.object({ ledType: v.literal(0) }), { ledType: 0 }],
    ['a pick list', v.picklist(['granted', 'denied']), 'granted'],
    ['a union', v.union([v.object({ x: v.boolean() }), v.null()]), { x: false }],
    ['a nullable', v.nullable(v.array(int())), []],
    ['a bounded integer', v.pipe(int(), v.minValue(0), v.maxValue(255)), 0],
  ])('builds %s', (_case, schema, expected) => {
    // The exact value pins which example is chosen, and the parse shows that the schema accepts
    // it; the bounded integer passes because 0 lies within 0 to 255.
    const example = exampleOf(schema);
    expect(example).toEqual(expected);
    expect(v.safeParse(schema, example).success).toBe(true);
  });

  // One required entry that cannot be built makes the whole object undefined, instead of an object
  // lacking that key.
  it('builds nothing for a schema kind it does not know', () => {
    expect(exampleOf(v.object({ at: v.date() }))).toBeUndefined();
  });

  // Every call the checker may send has arguments its own contract accepts.
  it.each(callItems().map((item) => [`${item.channel} ${item.method}`, item] as const))(
    '%s',
    (_name, item) => {
      const args = callArgs(item);
      // Null is a legitimate argument value, so only undefined counts as having none.
      expect(args).not.toBeUndefined();
      expect(v.safeParse(item.spec.args, args).issues).toBeUndefined();
    },
  );
});
