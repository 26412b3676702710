import { generatePixPayload } from '../pixPayload';
import { PixConfigError, pixExtraFromEnv, readPixSettings } from '../pixSettings';

const KEY_77 = `${'a'.repeat(66)}@lumiva.app`;
const KEY_78 = `a${KEY_77}`;

function refusal(read: () => unknown): PixConfigError {
  try {
    read();
  } catch (error) {
    expect(error).toBeInstanceOf(PixConfigError);
    return error as PixConfigError;
  }
  throw new Error('the value was accepted');
}

describe('pixExtraFromEnv (the build reading its environment)', () => {
  it('takes the project fallbacks when nothing is set, and they make a valid code', () => {
    const extra = pixExtraFromEnv({});

    expect(extra).toEqual({ pixKey: 'apoie@lumiva.app', pixRecipientName: 'Lumiva' });
    const settings = readPixSettings(extra);
    expect(() =>
      generatePixPayload({ key: settings.key, name: settings.recipientName, city: 'SAO PAULO', amount: 5 }),
    ).not.toThrow();
  });

  it('passes usable values on unchanged, accents and a 77-character key included', () => {
    expect(
      pixExtraFromEnv({
        LUMIVA_PIX_KEY: KEY_77,
        LUMIVA_PIX_RECIPIENT_NAME: 'João Ávila da Conceição Magalhães',
      }),
    ).toEqual({ pixKey: KEY_77, pixRecipientName: 'João Ávila da Conceição Magalhães' });
  });

  it.each([
    ['LUMIVA_PIX_KEY', KEY_78, 'pixKey', /78 characters long, more than 77/],
    ['LUMIVA_PIX_KEY', 'joão@lumiva.app', 'pixKey', /outside printable ASCII/],
    ['LUMIVA_PIX_KEY', '', 'pixKey', /is empty/],
    ['LUMIVA_PIX_KEY', 'apoie lumiva@lumiva.app', 'pixKey', /not an e-mail address/],
    ['LUMIVA_PIX_KEY', '+5511999998888', 'pixKey', /not an e-mail address/],
    ['LUMIVA_PIX_KEY', 'apoie@lumiva', 'pixKey', /not an e-mail address/],
    ['LUMIVA_PIX_RECIPIENT_NAME', '   ', 'pixRecipientName', /is empty/],
    ['LUMIVA_PIX_RECIPIENT_NAME', 'Jürgen Straße', 'pixRecipientName', /would read "Jurgen Stra\?e"/],
    ['LUMIVA_PIX_RECIPIENT_NAME', 'Lumiva 🍷', 'pixRecipientName', /cannot carry/],
    ['LUMIVA_PIX_RECIPIENT_NAME', 'Ana\nLeo', 'pixRecipientName', /cannot carry/],
  ])('refuses %s=%j, naming the setting', (variable, value, setting, reason) => {
    const error = refusal(() => pixExtraFromEnv({ [variable]: value }));

    expect(error.setting).toBe(setting);
    expect(error.message).toContain(setting);
    expect(error.message).toContain(variable);
    expect(error.message).toMatch(reason);
  });
});

describe('readPixSettings (the app reading its config)', () => {
  it('reads both settings from extra, with the fallbacks for missing ones', () => {
    expect(readPixSettings({ pixKey: 'casal@exemplo.com.br', pixRecipientName: 'Bia' })).toEqual({
      key: 'casal@exemplo.com.br',
      recipientName: 'Bia',
    });
    expect(readPixSettings(undefined)).toEqual({ key: 'apoie@lumiva.app', recipientName: 'Lumiva' });
  });

  it.each([
    [{ pixKey: KEY_78 }, 'pixKey'],
    [{ pixKey: 42 }, 'pixKey'],
    [{ pixRecipientName: '東京' }, 'pixRecipientName'],
    [{ pixRecipientName: null }, 'pixRecipientName'],
  ])('refuses %j, naming the setting', (extra, setting) => {
    const error = refusal(() => readPixSettings(extra));

    expect(error.setting).toBe(setting);
    expect(error.message).toContain(`extra.${setting}`);
  });
});
