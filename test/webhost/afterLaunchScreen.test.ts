/*
 * Checks that what waits in a template in the head is moved out into the template's place. Each
 * test writes a whole head, runs the function on the test document and reads the head back.
 */
import { describe, expect, it } from 'vitest';
import { unpackAfterLaunchScreen } from '../../webhost/afterLaunchScreen';

describe('unpackAfterLaunchScreen', () => {
  it('puts what waited into the head once, where its template stood, so its font faces keep their place before the page\'s own', () => {
    document.head.innerHTML =
      '<meta charset="utf-8"><template id="after-launch-screen"><style id="whole">@font-face{font-family:a}</style><link rel="manifest" href="./manifest.webmanifest"></template><style id="cut">@font-face{font-family:a}</style>';
    unpackAfterLaunchScreen(document);
    // The first call removed the template, so this one finds nothing and adds no second copy.
    unpackAfterLaunchScreen(document);
    expect([...document.head.children].map((e) => e.id || e.getAttribute('rel') || e.tagName.toLowerCase())).toEqual(['meta', 'whole', 'manifest', 'cut']);
    expect(document.head.querySelectorAll('link[rel="manifest"]')).toHaveLength(1);
    expect(document.getElementById('after-launch-screen')).toBeNull();
  });

  it("takes the stand-in icon away as the page's own icon comes", () => {
    // Without the removal, two icon links would stand in the head after unpacking.
    document.head.innerHTML = '<template id="after-launch-screen"><link rel="icon" href="./icons/favicon-48.png"></template><link rel="icon" href="data:," id="no-icon-yet">';
    unpackAfterLaunchScreen(document);
    expect([...document.head.querySelectorAll('link[rel="icon"]')].map((l) => l.getAttribute('href'))).toEqual(['./icons/favicon-48.png']);
  });

  it('changes nothing in a page without the template', () => {
    document.head.innerHTML = '<title>t</title>';
    unpackAfterLaunchScreen(document);
    expect(document.head.innerHTML).toBe('<title>t</title>');
  });
});
