// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { phonePageHtml } from '../../../scripts/setup/phoneServer';

describe("a phone's page", () => {
  it("is the host page with the phone's entry in place of the host's, told who may frame it and where the demo site is", () => {
    // index.html is read relative to the working directory, so the tests have to run from the
    // project root. The first address ends up in setup-origin, the second in demo-site.
    const html = phonePageHtml(readFileSync('index.html', 'utf8'), 'http://127.0.0.1:5175', 'http://127.0.0.2:5180/');
    expect(html).toContain('<script type="module" src="/scripts/setup/phone/phoneMain.tsx"></script>');
    // Finding the phone's script is not enough: if the host's entry stayed too, both would load.
    expect(html).not.toContain('/host/main.tsx');
    expect(html).toContain('<meta name="setup-origin" content="http://127.0.0.1:5175" />');
    expect(html).toContain('<meta name="demo-site" content="http://127.0.0.2:5180/" />');
    expect(html).toContain('<div id="app-root" data-app-root="">');
  });
});
