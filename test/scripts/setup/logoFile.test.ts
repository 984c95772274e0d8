// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { copyLogoBeside } from '../../../scripts/setup/logoFile';

const bytes = (text: string) => new TextEncoder().encode(text);

describe('a picked logo is copied beside the configuration', () => {
  it('under its own name, then the next free one, never over the owner\'s file', () => {
    const folder = mkdtempSync(join(tmpdir(), 'setup-logo-'));
    const config = join(folder, 'shop.json');
    // The owner's logo.png has to exist before the first copy, since it is what pushes the new
    // file on to logo-2.png.
    writeFileSync(join(folder, 'logo.png'), 'the owner\'s');
    expect(copyLogoBeside(config, 'logo.png', bytes('new'))).toBe('logo-2.png');
    expect(readFileSync(join(folder, 'logo.png'), 'utf8')).toBe('the owner\'s');
    // Picking the same name with the same bytes again gives logo-2.png once more, not logo-3.png.
    expect(copyLogoBeside(config, 'logo.png', bytes('new'))).toBe('logo-2.png');
    // The folder part is dropped, the space becomes a hyphen, the exclamation mark goes and the
    // extension is lowered, so the copy stays beside shop.json.
    expect(copyLogoBeside(config, '../../My Logo!.SVG', bytes('<svg/>'))).toBe('My-Logo.svg');
    expect(readFileSync(join(folder, 'My-Logo.svg'), 'utf8')).toBe('<svg/>');
  });

  it('refuses a file that is no PNG or SVG, naming it', () => {
    // The message must be about the kind of file, although the folder /nowhere is not created here
    // either.
    expect(() => copyLogoBeside('/nowhere/shop.json', 'logo.gif', bytes('GIF89a'))).toThrow('"logo.gif" is not a PNG or SVG file: pick the logo as a .png or .svg');
  });
});
