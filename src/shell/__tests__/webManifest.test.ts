// The web app's manifest and page template are written by hand beside the app's
// configuration: they must tell the same name, language and colours.
import fs from 'fs';
import path from 'path';

import { Colors } from '@/shell/theme';

const ROOT = path.resolve(__dirname, '../../..');
const read = (file: string) => fs.readFileSync(path.join(ROOT, file));
const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8'));
const { expo } = JSON.parse(read('app.json').toString('utf8'));

describe('the web app manifest', () => {
  it('agrees with the app configuration and the palette', () => {
    expect(manifest).toMatchObject({
      name: expo.name,
      lang: expo.web.lang,
      description: expo.web.description,
      orientation: expo.orientation,
      background_color: Colors.dark.background,
      theme_color: expo.web.themeColor,
    });
    expect(expo.web.backgroundColor).toBe(Colors.dark.background);
  });

  it('lists icons whose pictures have the sizes it gives', () => {
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      const png = read(path.join('public', icon.src));
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
    }
  });
});
