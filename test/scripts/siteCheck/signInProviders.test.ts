// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signInProvider } from '../../../scripts/siteCheck/signInProviders';

describe('the sign-in and payment pages the check names', () => {
  it.each([
    ['https://accounts.google.com/o/oauth2/v2/auth?client_id=x', 'Google', 'sign-in'],
    ['https://www.facebook.com/v19.0/dialog/oauth?client_id=1', 'Facebook', 'sign-in'],
    ['https://login.microsoftonline.com/common/oauth2/v2.0/authorize', 'Microsoft', 'sign-in'],
    ['https://shop.eu.auth0.com/authorize', 'Auth0', 'sign-in'],
    ['https://sep.shaparak.ir/OnlinePG/OnlinePG', 'Shaparak (bank card payment)', 'payment'],
    ['https://www.zarinpal.com/pg/StartPay/A0000', 'ZarinPal', 'payment'],
    // A provider of the site's own, known by the shape of its request.
    ['https://id.shop.example/auth?client_id=shop&redirect_uri=https%3A%2F%2Fshop.example%2F', 'the identity provider at id.shop.example', 'sign-in'],
    ['https://sso.example/saml?SAMLRequest=abc', 'the identity provider at sso.example', 'sign-in'],
  ])('%s is %s', (url, name, kind) => {
    expect(signInProvider(new URL(url))).toEqual({ name, kind });
  });

  it.each([
    'https://www.facebook.com/shop.example',
    'https://github.com/shop/app',
    'https://www.zarinpal.com/blog/',
    'https://evil-accounts.google.com.example/',
    'https://shop.example/?client_id=shop',
    'mailto:accounts.google.com',
  ])('%s is no sign-in page', (url) => {
    expect(signInProvider(new URL(url))).toBeNull();
  });
});
