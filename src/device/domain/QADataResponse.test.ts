/*
 * Checks how FAQ replies are parsed and how the page state built from their entries is copied.
 * Absent members get defaults, but members of the wrong type are refused. In a state copy, omitted
 * fields are kept, except the error, which is always replaced.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../core/domain/JsonObjectReader';
import { QADataResponse } from './QADataResponse';
import { QAItemEntity } from './QAItemEntity';
import { QAState } from './QAState';

describe('QADataResponse.fromJson', () => {
  it('fills absent members with their defaults', () => {
    // The empty entry exercises every default, and the type 1.8 is cut to 1, not rounded to 2.
    const faq = QADataResponse.fromJson({
      qa_list: [{}, { name: 'Q', data: 'A', pic: 'p.png', data_type: 1.8 }],
    });
    expect(faq.toJson()).toEqual({
      version: 0,
      title: '',
      qa_list: [
        { name: '', data: '', pic: null, data_type: 0 },
        { name: 'Q', data: 'A', pic: 'p.png', data_type: 1 },
      ],
    });
    expect(faq.hasEntries).toBe(true);
  });

  it('has no entries without a list or with an empty one', () => {
    expect(QADataResponse.fromJson({ version: 3 }).hasEntries).toBe(false);
    expect(QADataResponse.fromJson({ version: 3, qa_list: [] }).hasEntries).toBe(false);
  });

  // A wrong type is never converted: the text '3' is no version, and a bad name inside an entry
  // fails the whole reply.
  it.each([[{ title: 5 }], [{ qa_list: [{ name: ['Q'] }] }], [{ version: '3' }]])('refuses %j', (json) => {
    expect(() => QADataResponse.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('QAState.copyWith', () => {
  const entry = new QAItemEntity('Q', 'A');
  const loaded = QAState.initial.copyWith({ isLoading: false, qaList: [entry], title: 'FAQ', error: 'boom' });

  it('keeps the fields not given', () => {
    // The error has to be repeated here, as leaving it out would not compile.
    const next = loaded.copyWith({ isLoading: true, error: 'boom' });
    expect([next.isLoading, next.qaList, next.title]).toEqual([true, [entry], 'FAQ']);
  });

  it('always takes the given error, so null clears it', () => {
    expect(loaded.copyWith({ error: null }).error).toBeNull();
    expect(loaded.copyWith({ error: 'other' }).error).toBe('other');
  });
});
