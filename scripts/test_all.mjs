// `npm test`: the unit tests, then the browser tests whatever the first half gave, so that one
// failing unit test does not hide the browser results; the run fails if either half failed.
import { spawnSync } from 'node:child_process';

const failed = [];
for (const script of ['test:unit', 'test:e2e']) {
  const run = spawnSync(process.execPath, [process.env.npm_execpath, 'run', script], { stdio: 'inherit' });
  // Stopped by the user (Ctrl-C): stop here too.
  if (run.signal) process.kill(process.pid, run.signal);
  if (run.status !== 0) failed.push(script);
}
if (failed.length > 0) {
  console.error(`\nnpm test: ${failed.join(' and ')} failed.`);
  process.exit(1);
}
