// Java's reserved words, the literals and `_` among them: none can be a part of a package name,
// which the store project writes as `package a.b.c;` in its Java sources.
const RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum extends final finally float for goto if ' +
    'implements import instanceof int interface long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null _'
  ).split(' '),
);

/** The name suggested where one is wrong: never the example's, which a store would keep for ever. */
export const PACKAGE_EXAMPLE = '"com.example.app"';

/**
 * Why `name` cannot be an Android package name that Java compiles; null when it can. Android wants
 * two parts or more, each a letter then letters, digits or `_`; Java wants no part that is one of
 * its reserved words (`com.new.class`).
 */
export function javaPackageProblem(name: string): string | null {
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(name)) {
    return `expected two or more parts joined by dots, each a letter then letters, digits or _, such as ${PACKAGE_EXAMPLE}`;
  }
  const reserved = name.split('.').filter((part) => RESERVED.has(part));
  if (reserved.length > 0) return `${reserved.map((p) => `"${p}"`).join(' and ')} is a word Java reserves, which no part of a package name can be: choose another, such as "${name.split('.').map((p) => (RESERVED.has(p) ? `${p}app` : p)).join('.')}"`;
  return null;
}
