import { describe, expect, it } from 'vitest';
import { hostTitle } from './hostTitle';

describe("the detail page's title in the host's bar", () => {
  it.each([
    ['Quorvex Frost M30 Glacier White', 'm30', 'M30 Glacier White'],
    ['Quorvex Frost M60X Ember Limited Edition', 'm60x', 'M60X Ember Limited Edition'],
    // Nothing after the model: the whole name.
    ['Quorvex Frost M60X', 'm60x', 'Quorvex Frost M60X'],
    // A name that does not spell its model code, or starts with it, stays whole.
    ['Quorvex Frost M20 Pro', 'm20p', 'Quorvex Frost M20 Pro'],
    ['M30 Glacier White', 'm30', 'M30 Glacier White'],
    ['m60x', 'm60x', 'm60x'],
  ])('%s (%s) reads %s', (name, code, title) => {
    expect(hostTitle(name, code)).toBe(title);
  });
});
