import { openApp, pageQuery, pageRun, screenshot, setupPhoneBrowser } from './browser';

const browser = setupPhoneBrowser();

describe('the web build', () => {
  it('shows the brand and keeps what was written to the database across a reload', async () => {
    const { page, watch } = await openApp(browser.context());
    await page.getByText('Lumiva', { exact: true }).first().waitFor();

    expect(await pageQuery(page, "SELECT version FROM packs WHERE id = 'core'")).toEqual([{ version: 9 }]);
    const name = 'Zé “Lu” ' + 'ç'.repeat(300);
    await pageRun(page, 'INSERT OR REPLACE INTO app_settings (key, value) VALUES (?, ?)', ['player_a', name]);

    await page.reload();
    await page.getByText('Lumiva', { exact: true }).first().waitFor();

    expect(await pageQuery(page, "SELECT value FROM app_settings WHERE key = 'player_a'")).toEqual([
      { value: name },
    ]);
    expect(await pageQuery(page, 'SELECT COUNT(*) AS n FROM cards WHERE is_active = 1')).toEqual([
      { n: 170 },
    ]);
    await screenshot(page, 'smoke-brand');
    expect(watch.errors).toEqual([]);
    expect(watch.foreignRequests).toEqual([]);
  });

  it('refuses a second tab instead of letting two tabs write the same data', async () => {
    const first = await openApp(browser.context());
    await first.page.getByText('Lumiva', { exact: true }).first().waitFor();

    const second = await openApp(browser.context());
    await second.page.getByText('O Lumiva já está aberto em outra aba').waitFor();
    await screenshot(second.page, 'second-tab');

    await first.page.close();
    await second.page.getByRole('button', { name: 'Tentar de novo' }).click();
    await second.page.getByText('Lumiva', { exact: true }).first().waitFor();
    expect(second.watch.errors).toEqual([]);
  });
});
