// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { examplePackageProblem } from '../../../scripts/storeProject/examplePackageProblem';

// Pins when the example's package name is refused: for an app whose host is neither quillo.me nor
// a name under it. The refusal proposes the app's host reversed, with '-' turned into '_', so
// my-shop.example gives example.my_shop. Where a reversed part starts with a digit or is a
// reserved word, as in 1shop.example or new.example, it proposes com.yourcompany.app.
describe("the example's package name for a store app", () => {
  it.each([
    ['https://app.example.com/', 'such as "com.example.app" (your app\'s host, reversed)'],
    ['https://my-shop.example/app/', 'such as "example.my_shop" (your app\'s host, reversed)'],
    // A host whose reversed parts are no package name gets a name of the usual form.
    ['https://1shop.example/', 'such as "com.yourcompany.app"'],
    ['https://new.example/', 'such as "com.yourcompany.app"'],
    ['http://127.0.0.1:8080/', 'such as "com.yourcompany.app"'],
  ])('is refused for the app at %s, with a name of its own to set', (appUrl, such) => {
    // The third argument only tells the reader which file to edit, so it must come back in the
    // message unchanged.
    expect(examplePackageProblem('me.quillo.vilka', appUrl, 'clients/shop.json')).toBe(
      `"packageName" is "me.quillo.vilka", the example's, and a store keeps the package name an app is first published under for ever: set "packageName" in clients/shop.json to a name of your own, ${such}, then run npm run build and npm run android again`,
    );
  });

  it.each([
    ['me.quillo.vilka', 'https://vilka.quillo.me/'],
    ['me.quillo.vilka', 'https://quillo.me/app/'],
    ['com.example.app', 'https://app.example.com/'],
    // Another package of the example's domain is the owner's choice, as any name is.
    ['me.quillo.other', 'https://app.example.com/'],
  ])('leaves %s alone for the app at %s', (packageName, appUrl) => {
    expect(examplePackageProblem(packageName, appUrl, 'config/app.config.json')).toBeNull();
  });

  it('is not fooled by a host that only ends like the example’s domain', () => {
    // 'notquillo.me' ends with the letters of 'quillo.me', so a plain suffix comparison would
    // accept it; the match has to begin at a dot or at the start of the host.
    expect(examplePackageProblem('me.quillo.vilka', 'https://notquillo.me/', 'config/app.config.json')).toContain('the example\'s');
  });
});
