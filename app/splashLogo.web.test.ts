/*
 * Checks that the web splash logo has one address in both places that draw it, by reading
 * public/index.html as text and comparing its boot-splash image source with `splashLogo`.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { splashLogo } from './splashLogo.web';

describe('the web splash logo', () => {
  it('is the same picture in the page and in the app splash', () => {
    const html = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
    const bootSplash = /<div id="boot-splash"><img src="([^"]+)"/.exec(html)?.[1];
    expect(bootSplash).toBe((splashLogo as { uri: string }).uri);
    expect(bootSplash).toMatch(/^data:image\/svg\+xml,/);
  });
});
