/*
 * Applies the policy twice to one document and checks that the head holds a single meta element
 * with exactly CONTENT_SECURITY_POLICY, which must rule out plugin content.
 */
import { expect, it } from 'vitest';
import { applyContentSecurityPolicy, CONTENT_SECURITY_POLICY } from '../../webhost/contentSecurityPolicy';

it('is put into the head once, however often the web app applies it', () => {
  applyContentSecurityPolicy(document);
  applyContentSecurityPolicy(document);
  const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
  expect(metas).toHaveLength(1);
  expect(metas[0]?.getAttribute('content')).toBe(CONTENT_SECURITY_POLICY);
  expect(CONTENT_SECURITY_POLICY).toContain("object-src 'none'");
});
