import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * The program `name` in JAVA_HOME/bin when `env` sets JAVA_HOME and it is there, else the first
 * on `env`'s PATH; null when none is, or none can be run.
 */
export function findJdkTool(name: string, env: Record<string, string | undefined>): string | null {
  const dirs = [...(env.JAVA_HOME ? [join(env.JAVA_HOME, 'bin')] : []), ...(env.PATH ?? '').split(delimiter).filter((d) => d !== '')];
  for (const dir of dirs) {
    const file = join(dir, process.platform === 'win32' ? `${name}.exe` : name);
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // Not here.
    }
  }
  return null;
}
