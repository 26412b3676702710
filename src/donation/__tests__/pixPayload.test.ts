import { parsePix } from 'pix-utils';

import { PIX_CONFIG } from '../config';
import { crc16CcittFalse, generatePixPayload, type PixPayloadInput } from '../pixPayload';
import { SUPPORT_TIERS } from '../tiers';

// The expected codes and checksums below were worked out apart from this
// builder (by hand from the object list, the CRC by a separate script).

const KEY = 'eu@casal.br'; // eleven characters

const CAFE: PixPayloadInput = {
  key: KEY,
  name: 'Café Açaí & Cia Ltda Paulistana',
  city: 'São João del-Rei',
  amount: 10,
  referenceId: 'LUMIVA',
};

/** The top-level data objects of a code, read by ID and length. */
function objectsOf(payload: string): [id: string, value: string][] {
  const objects: [string, string][] = [];
  let at = 0;
  while (at < payload.length) {
    const id = payload.slice(at, at + 2);
    const length = Number(payload.slice(at + 2, at + 4));
    objects.push([id, payload.slice(at + 4, at + 4 + length)]);
    at += 4 + length;
  }
  expect(at).toBe(payload.length);
  return objects;
}

function objectValue(payload: string, id: string): string | undefined {
  return objectsOf(payload).find(([objectId]) => objectId === id)?.[1];
}

describe('crc16CcittFalse', () => {
  it('gives the check value 29B1 for 123456789', () => {
    expect(crc16CcittFalse('123456789')).toBe('29B1');
  });
});

describe('generatePixPayload', () => {
  it('writes the worked example object by object, 143 characters', () => {
    const payload = generatePixPayload(CAFE);

    expect(payload).toBe(
      [
        '000201',
        '2633' + '0014br.gov.bcb.pix' + '0111' + KEY,
        '52040000',
        '5303986',
        '540510.00',
        '5802BR',
        '5925Cafe Acai & Cia Ltda Paul',
        '6015Sao Joao del-Re',
        '6210' + '0506LUMIVA',
        '6304' + '3A18',
      ].join(''),
    );
    expect(payload).toHaveLength(143);
  });

  it('leaves out the amount and writes "***" for an absent reference, 131 characters', () => {
    const payload = generatePixPayload({ ...CAFE, amount: undefined, referenceId: undefined });

    expect(payload).toBe(
      '000201' +
        '26330014br.gov.bcb.pix0111' +
        KEY +
        '52040000' +
        '5303986' +
        '5802BR' +
        '5925Cafe Acai & Cia Ltda Paul' +
        '6015Sao Joao del-Re' +
        '62070503***' +
        '630424D0',
    );
    expect(payload).toHaveLength(131);
  });

  it('writes each tier of the dialog with its amount, the configured city and reference', () => {
    const amountObjects = SUPPORT_TIERS.filter((tier) => tier.amount !== null).map((tier) => {
      const payload = generatePixPayload({
        key: PIX_CONFIG.key,
        name: PIX_CONFIG.recipientName,
        city: PIX_CONFIG.cityName,
        amount: tier.amount ?? undefined,
        referenceId: PIX_CONFIG.referenceId,
      });
      expect(payload).toContain('6009SAO PAULO');
      expect(payload).toContain('62100506LUMIVA6304');
      return `54${String(objectValue(payload, '54')?.length).padStart(2, '0')}${objectValue(payload, '54')}`;
    });

    expect(amountObjects).toEqual(['54045.00', '540510.00', '540520.00']);
  });

  it('writes the same code, without object 54, for an amount of 0, a negative one and none', () => {
    const payloads = [0, -5, undefined].map((amount) => generatePixPayload({ ...CAFE, amount }));

    expect(new Set(payloads).size).toBe(1);
    expect(objectsOf(payloads[0]!).map(([id]) => id)).toEqual([
      '00',
      '26',
      '52',
      '53',
      '58',
      '59',
      '60',
      '62',
      '63',
    ]);
  });

  it('keeps an empty reference empty; only an absent one becomes "***"', () => {
    expect(generatePixPayload({ ...CAFE, referenceId: '' })).toContain('620405006304');
    expect(generatePixPayload({ ...CAFE, referenceId: undefined })).toContain('62070503***6304');
  });

  it.each([
    [
      '25 characters once the accents are gone (precomposed)',
      'José Antônio Conceição Sá',
      'Jose Antonio Conceicao Sa',
    ],
    [
      '25 characters once the accents are gone (decomposed, 30 code units)',
      'José Antônio Conceição Sá'.normalize('NFD'),
      'Jose Antonio Conceicao Sa',
    ],
    ['26 characters once the accents are gone', 'Ana Luísa Conceição Araújo', 'Ana Luisa Conceicao Arauj'],
  ])('cuts the name after removing the accents: %s', (_, name, written) => {
    expect(objectValue(generatePixPayload({ ...CAFE, name }), '59')).toBe(written);
  });

  it('keeps the leading zeros and the upper-case letters of a small CRC', () => {
    const payload = generatePixPayload({
      key: KEY,
      name: 'Casal 7',
      city: 'SAO PAULO',
      referenceId: 'LUMIVA',
    });

    expect(payload.slice(-8)).toBe('630400D1');
  });

  it('keeps the case of the name and the city', () => {
    const payload = generatePixPayload({ ...CAFE, name: 'Ana e LÉO', city: 'São Paulo' });

    expect(objectValue(payload, '59')).toBe('Ana e LEO');
    expect(objectValue(payload, '60')).toBe('Sao Paulo');
  });

  // The rule for what survives the accent removal outside printable ASCII:
  // one "?" per code point, counted in the cut like any character.
  it.each([
    ['a letter without decomposition', 'Straße Bjørn', 'Stra?e Bj?rn'],
    ['an emoji (two UTF-16 units, one "?")', 'Vinho 🍷', 'Vinho ?'],
    ['another script', '東京の二人', '?????'],
    ['control characters', 'Ana\tLeo\n', 'Ana?Leo?'],
    [
      'the cut after the replacement',
      'Zoë 🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷🍷',
      'Zoe ?????????????????????',
    ],
  ])('replaces %s by "?" and keeps every length right', (_, name, written) => {
    const payload = generatePixPayload({ ...CAFE, name, city: name, referenceId: name });

    expect(objectValue(payload, '59')).toBe(written);
    expect(objectValue(payload, '60')).toBe(written.slice(0, 15));
    expect(objectValue(payload, '62')).toBe(`05${String(written.length).padStart(2, '0')}${written}`);
    expect(payload).toMatch(/^[\x20-\x7e]+$/);
    expect(parsePix(payload)).toMatchObject({ merchantName: written, pixKey: KEY });
  });

  it('writes a key of 77 characters whole, with object 26 at length 99', () => {
    const key = `${'a'.repeat(66)}@lumiva.app`;
    expect(key).toHaveLength(77);

    const payload = generatePixPayload({ ...CAFE, key });

    expect(payload.slice(6, 10)).toBe('2699');
    expect(parsePix(payload)).toMatchObject({ pixKey: key });
  });

  it.each([
    ['78 characters', `${'a'.repeat(67)}@lumiva.app`],
    ['a character outside printable ASCII', 'joão@lumiva.app'],
  ])('refuses a key of %s instead of writing a code with a wrong length', (_, key) => {
    expect(() => generatePixPayload({ ...CAFE, key })).toThrow(RangeError);
  });
});

describe('an independent BR Code parser (pix-utils)', () => {
  it.each(SUPPORT_TIERS.filter((tier) => tier.amount !== null).map((tier) => [tier.label, tier.amount!]))(
    'reads the %s code back with its key, amount and a valid CRC',
    (_, amount) => {
      const payload = generatePixPayload({
        key: PIX_CONFIG.key,
        name: PIX_CONFIG.recipientName,
        city: PIX_CONFIG.cityName,
        amount,
        referenceId: PIX_CONFIG.referenceId,
      });

      expect(parsePix(payload)).toMatchObject({
        type: 'STATIC',
        pixKey: PIX_CONFIG.key,
        transactionAmount: amount,
        merchantName: PIX_CONFIG.recipientName,
        merchantCity: 'SAO PAULO',
        txid: 'LUMIVA',
        merchantCategoryCode: '0000',
        transactionCurrency: '986',
        countryCode: 'BR',
      });
    },
  );

  it('refuses a code with one character changed (its CRC no longer matches)', () => {
    const payload = generatePixPayload(CAFE).replace('10.00', '90.00');

    expect(parsePix(payload)).toMatchObject({ error: true, message: 'invalid crc' });
  });
});
