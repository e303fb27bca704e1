/*
 * Checks how catalogue JSON is parsed down through category, section and device, and how `toJson`
 * writes it back. The cases cover a full round trip, absent members, number truncation, refused
 * shapes and the content rule. They share one device entry and spread it into a new object where a
 * variant is needed.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/domain/JsonObjectReader';
import { DeviceListResponse } from './DeviceListResponse';

const device = {
  device_name: 'Quorvex Frost M30',
  list_pic: 'device_ic_m30.png',
  device_type: 'm30',
  type: 2,
};

describe('DeviceListResponse.fromJson', () => {
  it('reads a whole catalogue and writes it back with the same keys', () => {
    const json = {
      version: 12,
      products: [{ category: 'Coolers', sections: [{ category: 'Classic', devices: [device] }] }],
      app_version: '5.2.0',
    };
    const catalogue = DeviceListResponse.fromJson(json);
    expect(catalogue.products[0]?.sections?.[0]?.devices?.[0]?.deviceType).toBe('m30');
    expect(catalogue.toJson()).toEqual(json);
  });

  it('fills absent members and keeps absent lists as null', () => {
    const catalogue = DeviceListResponse.fromJson({
      products: [{ category: 'Controllers' }, { category: 'Coolers', sections: [{}] }],
    });
    // Only the top level gets defaults: absent `products` would become an empty list, while lists
    // missing further down stay null.
    expect([catalogue.version, catalogue.appVersion]).toEqual([0, null]);
    expect(catalogue.toJson()).toEqual({
      version: 0,
      products: [
        { category: 'Controllers', sections: null },
        { category: 'Coolers', sections: [{ category: null, devices: null }] },
      ],
      app_version: null,
    });
  });

  it('truncates the numbers', () => {
    const catalogue = DeviceListResponse.fromJson({
      version: 12.9,
      products: [{ category: 'C', sections: [{ devices: [{ ...device, type: -2.5 }] }] }],
    });
    // Truncation drops the fraction toward zero, so -2.5 gives -2, where rounding down would give
    // -3.
    expect([catalogue.version, catalogue.products[0]?.sections?.[0]?.devices?.[0]?.type]).toEqual([12, -2]);
  });

  // Setting `device_type` to undefined after the spread overrides 'm30', so the key counts as
  // missing; the error from that nested entry fails the whole catalogue.
  it.each([
    ['a category without its name', { products: [{ sections: [] }] }],
    [
      'a device without its model code',
      { products: [{ category: 'C', sections: [{ devices: [{ ...device, device_type: undefined }] }] }] },
    ],
    ['a text version', { version: '12', products: [] }],
    ['products that are not a list', { products: { category: 'C' } }],
  ])('refuses %s', (_case, json) => {
    expect(() => DeviceListResponse.fromJson(json)).toThrow(JsonFormatError);
  });

  it('has content with a category, whatever the category holds', () => {
    // One category with null sections is enough, while a version of 5 without categories is not.
    expect(DeviceListResponse.fromJson({ products: [{ category: 'Empty' }] }).hasContent).toBe(true);
    expect(DeviceListResponse.fromJson({ version: 5, products: [] }).hasContent).toBe(false);
    expect(DeviceListResponse.empty.toJson()).toEqual({ version: 0, products: [], app_version: null });
  });
});
