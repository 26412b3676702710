import { PRIVACY_SECTIONS } from './PrivacySheet';
import { PRIVACY_PLATFORM_TEXTS as phone } from './privacyTexts.native';
import { PRIVACY_PLATFORM_TEXTS as browser } from './privacyTexts.web';
import { STORAGE_NOTICES } from './StorageNotice';

describe('the privacy sheet', () => {
  it('names everything the app keeps, the couple’s own cards and the cards already seen among it; the browser’s storage notice names it in a word each', () => {
    const [storage, , control] = PRIVACY_SECTIONS.map((section) => section.text);
    for (const kept of [
      'os nomes do casal',
      'as cartas que vocês escreveram',
      'os favoritos',
      'as cartas que vocês já viram',
      'o histórico das conversas',
      'as configurações',
    ]) {
      expect(storage).toContain(kept);
    }
    expect(STORAGE_NOTICES.refused).toContain('(nomes, cartas, favoritos, histórico e configurações)');
    expect(control).toMatch(/Reiniciar.*cartas que vocês já viram/);
    expect(control).toMatch(/Nossas cartas/);
  });

  it('speaks to the couple, never to one of them', () => {
    for (const { text } of PRIVACY_SECTIONS) expect(text).not.toMatch(/(?<!\p{L})[Vv]ocê(?!\p{L})/u);
  });

  it.each([
    ['a phone', phone, /desinstalar/],
    ['a browser', browser, /navegador/],
  ])('tells on %s where the data lives and how to erase all of it', (_where, texts, erase) => {
    expect(texts.eraseAll).toMatch(erase);
  });

  it('never tells a browser to uninstall the app, nor a phone about a browser', () => {
    expect(Object.values(browser).join(' ')).not.toMatch(/desinstal|aparelho/);
    expect(Object.values(phone).join(' ')).not.toMatch(/navegador|site/);
  });
});
