import { describe, expect, it } from 'vitest';
import { loadUrlAddress } from '../../src/hostkit/webViewAddress';

describe('an address a host refuses', () => {
  it('is repeated cut as a console line is, saying how much was left out', () => {
    const url = `ftp://${'a'.repeat(600)}`;
    expect(() => loadUrlAddress({ url })).toThrow(`loadUrl: ${url.slice(0, 500)}… [${url.length - 500} more characters cut] is not an absolute http or https address`);
  });
});
