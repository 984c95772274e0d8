// npm run build: the browser host's production build for `npm run preview` (dist-host/), then the
// web app for phones (dist/). Either failing fails the build.
import { spawnSync } from 'node:child_process';

for (const [what, args] of [
  ['the browser host (dist-host/)', ['vite', 'build']],
  ['the web app (dist/)', ['vite', 'build', '--mode', 'web']],
]) {
  console.log(`\n> building ${what}`);
  const { status } = spawnSync('npx', args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}
