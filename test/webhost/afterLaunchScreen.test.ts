/*
 * Checks that addAfterLaunchScreen moves what a template in the head holds into the head itself,
 * and that a page without the template stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { addAfterLaunchScreen } from '../../webhost/afterLaunchScreen';

describe('addAfterLaunchScreen', () => {
  it('puts the waiting manifest link into the head once, and removes its template', () => {
    document.head.innerHTML = '<title>t</title><template id="after-launch-screen"><link rel="manifest" href="./manifest.webmanifest"></template>';
    addAfterLaunchScreen(document);
    addAfterLaunchScreen(document);
    // A template's content is a separate fragment that querySelectorAll does not search, so this
    // counts only links placed in the head itself.
    const links = document.head.querySelectorAll('link[rel="manifest"]');
    expect(links).toHaveLength(1);
    expect(links[0]?.getAttribute('href')).toBe('./manifest.webmanifest');
    expect(document.getElementById('after-launch-screen')).toBeNull();
  });

  it('changes nothing in a page without the template', () => {
    document.head.innerHTML = '<title>t</title>';
    addAfterLaunchScreen(document);
    expect(document.head.innerHTML).toBe('<title>t</title>');
  });
});
