import { describe, expect, it } from 'vitest';
import { withSoftHyphens } from './softHyphens';

const shown = (word: string) => withSoftHyphens(word).replaceAll('\u00ad', '-');

describe('soft hyphens at syllable breaks', () => {
  it.each([
    ['controllers', 'con-trol-lers'],
    ['Enfriadores', 'En-fria-do-res'],
    ['контроллеры', 'кон-трол-ле-ры'],
    ['Ограниченные', 'Ог-ра-ни-чен-ные'],
    // The soft sign stays with its consonant.
    ['Мобильные', 'Мо-биль-ные'],
    // Two letters at least on either side of a break.
    ['Novedades', 'No-ve-da-des'],
    ['Ice', 'Ice'],
    ['G9', 'G9'],
    ['게임패드', '게임패드'],
    ['周辺機器', '周辺機器'],
  ])('%s reads %s', (word, expected) => {
    expect(shown(word)).toBe(expected);
  });

  it('changes nothing but the breaks', () => {
    expect(withSoftHyphens('Telescopic').replaceAll('\u00ad', '')).toBe('Telescopic');
  });
});
