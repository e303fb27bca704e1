/*
 * Checks which keys of a raw temperature event become changes and which values make it throw.
 */
import { describe, expect, it } from 'vitest';
import { EventFieldError } from '../bridge/eventFields';
import { temperatureChanges } from './temperatureChanges';

describe('temperatureChanges', () => {
  it('takes the whole numbers and leaves missing, null and unknown keys out', () => {
    expect(
      temperatureChanges({ temperature: 23, speed: 4100, hotSurfaceTemperature: null, ledType: 3 }),
    ).toEqual({ temperature: 23, speed: 4100 });
  });

  it.each([[{ temperature: 23.5 }], [{ speed: '4100' }], [{ coldRunLevel: true }], [{ temperature: [23] }]])(
    'refuses the whole event %j',
    (event) => {
      // The valid `temperatureDecimal` shows that one bad key rejects the good ones too: nothing
      // is returned for a partial merge.
      expect(() => temperatureChanges({ temperatureDecimal: 5, ...event })).toThrow(EventFieldError);
    },
  );
});
