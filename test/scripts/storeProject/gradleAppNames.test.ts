// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { androidResourceText, groovySingleQuoted } from '../../../scripts/storeProject/gradleAppNames';

describe("the app's name as the store project's Gradle file hands it to Android", () => {
  it.each([
    ['ویلکا', 'ویلکا'],
    [`Bob's "shop"`, String.raw`Bob\'s \"shop\"`],
    [String.raw`a\b`, String.raw`a\\b`],
    // A leading @ or ? names another resource; elsewhere it is a letter like any other.
    ['@home', String.raw`\@home`],
    ['?who', String.raw`\?who`],
    ['me@home?', 'me@home?'],
  ])('shows %s as it is', (name, resource) => {
    expect(androidResourceText(name)).toBe(resource);
  });

  it('leaves a $ alone in single quotes, where Groovy puts nothing in its place', () => {
    expect(groovySingleQuoted("it's \\ ${x}")).toBe("'it\\'s \\\\ ${x}'");
  });
});
