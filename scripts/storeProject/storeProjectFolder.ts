// The folder of the store project, which holds the owner's work as much as what npm run android
// writes: it takes only a folder that is missing, empty or one it made itself (a marker of its
// own names the package and the hash of every file it wrote), and a second run changes only the
// files the owner left as it wrote them.
import { createHash, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { z } from 'zod';
import { StorePackageError } from './storePackageError.ts';

/** The marker, in the project's folder. */
export const MARKER_FILE = '.store-project.json';

const MarkerSchema = z.object({
  madeBy: z.literal('npm run android'),
  packageId: z.string(),
  /** Each file written, by its path in the folder with `/`, with the SHA-256 of what was written. */
  files: z.record(z.string(), z.string()),
});

export type StoreProjectMarker = z.output<typeof MarkerSchema>;

const hash = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

/**
 * What `outDir` holds for a project of `packageId`: null when it is missing or empty, its marker
 * when npm run android made it. Throws `StorePackageError` naming the folder and what it found
 * for anything else: no name, a file, a folder of other files, the project of another package.
 */
export function readProjectFolder(outDir: string, packageId: string): StoreProjectMarker | null {
  if (outDir.trim() === '') throw new StorePackageError('ANDROID_OUT_DIR is empty: name the folder for the Android project, or leave it out for android/');
  if (!existsSync(outDir)) return null;
  if (!statSync(outDir).isDirectory()) throw new StorePackageError(`${outDir} is a file, not a folder: name a new or empty folder for the Android project (ANDROID_OUT_DIR)`);
  const entries = readdirSync(outDir);
  if (entries.length === 0) return null;
  const file = join(outDir, MARKER_FILE);
  const seen = entries.slice(0, 3).join(', ') + (entries.length > 3 ? ` and ${entries.length - 3} more` : '');
  if (!existsSync(file)) {
    // An older npm run android wrote no marker: its key is the one thing worth taking over.
    const older = entries.includes('twa-manifest.json') && entries.includes('android.keystore') ? ', or, for a project an older npm run android made, move its android.keystore into a new folder and name that' : '';
    throw new StorePackageError(`${outDir}/ holds files that npm run android did not write (${seen}) and no ${MARKER_FILE}: name a new or empty folder for the Android project (ANDROID_OUT_DIR)${older}`);
  }
  let marker: StoreProjectMarker;
  try {
    marker = MarkerSchema.parse(JSON.parse(readFileSync(file, 'utf8')));
  } catch {
    throw new StorePackageError(`${file} is not a marker npm run android wrote: name a new or empty folder for the Android project (ANDROID_OUT_DIR)`);
  }
  if (marker.packageId !== packageId) {
    throw new StorePackageError(`${outDir}/ holds the project of ${marker.packageId}, not ${packageId}: name another folder for ${packageId} (ANDROID_OUT_DIR)`);
  }
  return marker;
}

/** Every file under `dir`, by its path with `/`. */
function filesUnder(dir: string, prefix = ''): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = prefix === '' ? e.name : `${prefix}/${e.name}`;
    return e.isDirectory() ? filesUnder(join(dir, e.name), path) : [path];
  });
}

/** What putting a new project in place does to the owner's files. */
export interface ProjectUpdate {
  /** Files the owner changed that the new project would change too: kept as the owner left them. */
  readonly kept: readonly string[];
  /** Files written before that the owner took out: left out. */
  readonly leftOut: readonly string[];
}

/** Readable by its owner alone: the keystore and its passwords. */
const SECRET_MODE = 0o600;

/** What `putProjectInPlace` will do, worked out before anything is written. */
export interface ProjectPlan extends ProjectUpdate {
  /** Every file the owner changed that stays as it is, those in `kept` among them. */
  readonly edited: readonly string[];
  /** The files to write over or beside the owner's, with their bytes and the mode they are created with. */
  readonly writes: readonly { readonly path: string; readonly bytes: Buffer; readonly mode: number }[];
  readonly marker: StoreProjectMarker;
}

/** Writes `bytes` to `file` whole or not at all, created with `mode`: beside it, then renamed over it. */
function writeWhole(file: string, bytes: Buffer, mode: number): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${randomUUID()}.tmp`;
  // Created with its mode, so that a secret is never readable by others, not even for a moment.
  writeFileSync(temporary, bytes, { mode, flag: 'wx' });
  renameSync(temporary, file);
}

/**
 * What putting the project made in `made` at `outDir` does. Into a missing or empty folder it goes
 * whole. Over a project made before (`marker`), a file comes from `made` when the folder has none
 * and never had, or holds what was written last time; a file the owner changed is kept, and
 * reported when the new one differs; a file the owner took out stays out; any file of the
 * owner's alone is left as it is. `secret` files (the keystore, its passwords) are only ever
 * added, readable by the owner alone, and never hashed in the marker. Reads, writes nothing.
 */
export function planProjectUpdate(made: string, outDir: string, packageId: string, marker: StoreProjectMarker | null, secret: readonly string[]): ProjectPlan {
  const files = filesUnder(made).sort();
  const written: Record<string, string> = {};
  const kept: string[] = [];
  const edited: string[] = [];
  const leftOut: string[] = [];
  const before = marker?.files ?? {};
  const writes: { path: string; bytes: Buffer; mode: number }[] = [];
  for (const path of files) {
    const source = join(made, ...path.split('/'));
    const bytes = readFileSync(source);
    const target = join(outDir, ...path.split('/'));
    if (secret.includes(path)) {
      if (!existsSync(target)) writes.push({ path, bytes, mode: SECRET_MODE });
      continue;
    }
    // The generator's own mode, so that gradlew stays a command.
    const write = () => writes.push({ path, bytes, mode: statSync(source).mode & 0o777 });
    const fresh = hash(bytes);
    const last = before[path];
    if (!existsSync(target)) {
      if (last !== undefined) {
        leftOut.push(path);
        written[path] = last;
      } else {
        write();
        written[path] = fresh;
      }
      continue;
    }
    const now = hash(readFileSync(target));
    if (now === fresh) written[path] = fresh;
    else if (last !== undefined && now === last) {
      write();
      written[path] = fresh;
    } else {
      // The owner's edit stays; it is news only when this build would write something else there.
      edited.push(path);
      if (fresh !== last) kept.push(path);
      if (last !== undefined) written[path] = last;
    }
  }
  // Files of the last run that this one does not make are the owner's to remove; their hashes stay.
  for (const [path, last] of Object.entries(before)) if (!(path in written) && !files.includes(path)) written[path] = last;
  return { kept, edited, leftOut, writes, marker: { madeBy: 'npm run android', packageId, files: written } };
}

/** Puts the project made in `made` at `outDir` as `plan` says, and writes the marker; `made` is gone after. */
export function putProjectInPlace(made: string, outDir: string, plan: ProjectPlan): void {
  if (!existsSync(outDir) || readdirSync(outDir).length === 0) {
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(dirname(outDir), { recursive: true });
    renameSync(made, outDir);
  } else {
    for (const { path, bytes, mode } of plan.writes) writeWhole(join(outDir, ...path.split('/')), bytes, mode);
    rmSync(made, { recursive: true, force: true });
  }
  writeWhole(join(outDir, MARKER_FILE), Buffer.from(`${JSON.stringify(plan.marker, null, 2)}\n`), 0o666);
}
