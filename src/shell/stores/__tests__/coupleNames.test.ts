// Names inside the app's Portuguese lines, in any script.
import { LRM, isolated } from '@/test-support/bidi';

import { coupleLabel, turnLine } from '../coupleNames';

describe('names written right to left', () => {
  // The Latin row shows that the mark and the isolate go around each name without looking at its
  // script: 'Bia' is wrapped just as 'سارة' is.
  it.each([
    ['a name in Latin script', 'Bia', `${LRM}${isolated('Bia')} começa respondendo`],
    ['a name in Arabic script', 'سارة', `${LRM}${isolated('سارة')} começa respondendo`],
    ['a name in Hebrew script with a number', 'דנה 2', `${LRM}${isolated('דנה 2')} começa respondendo`],
  ])('%s: the turn line reads left to right with the name isolated', (_case, name, line) => {
    expect(turnLine(name)).toBe(line);
  });

  it('keeps the partners in their order on the chip, each isolated', () => {
    expect(coupleLabel('Bia', 'سارة')).toEqual({
      label: 'Bia & سارة',
      shown: `${LRM}${isolated('Bia')} & ${isolated('سارة')}`,
      bothSet: true,
    });
    // With playerA empty the label falls to the other partner, and ' سارة ' is trimmed before it
    // is isolated, so no blanks end up inside the isolate.
    expect(coupleLabel('', ' سارة ')).toEqual({
      label: 'سارة',
      shown: `${LRM}${isolated('سارة')}`,
      bothSet: false,
    });
    expect(coupleLabel('', '').shown).toBe('Nomes do casal');
  });

  it.each([
    ['a right-to-left override', 'Ana\u202E', 'Ana'],
    ['a stray end of isolate followed by an override', 'x\u2069\u202Ey', 'xy'],
    ['embeddings and isolates of its own', '\u202Bסער\u202C \u2067ok\u2069', 'סער ok'],
  ])('drops %s typed into a name, which would turn the rest of the line around', (_case, name, kept) => {
    expect(turnLine(name)).toBe(`${LRM}${isolated(kept)} começa respondendo`);
  });
});
