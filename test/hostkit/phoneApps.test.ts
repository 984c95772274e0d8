import { expect, it } from 'vitest';
import { phoneApp } from '../../src/hostkit/phoneApps';

it.each([
  ['tel:+982100000000', 'dialer'],
  ['mailto:shop@example.com?subject=order', 'mail app'],
  ['sms:+989120000000?body=hi', 'messages app'],
  ['geo:35.7,51.4?q=shop', 'maps app'],
  ['intent://scan/#Intent;scheme=zxing;package=com.example.scan;end', 'app com.example.scan'],
  ['intent://scan/#Intent;package=com.example.scan;S.browser_fallback_url=https%3A%2F%2Fexample.com;end', 'app com.example.scan'],
  ['intent://scan/#Intent;scheme=zxing;end', 'app the intent names'],
  ['intent://scan/?package=com.evil.fake#Intent;end', 'app the intent names'],
  ['whatsapp://send?text=hi', null],
  ['https://example.com/', null],
  ['javascript:void 0', null],
])('names the phone app that opens %s: %s', (href, app) => {
  expect(phoneApp(new URL(href))).toBe(app);
});
