// `node scripts/with-node.mjs <command> [args...]`: runs the command under a Node the project
// accepts: the one running this script when it is 22.13 or later, else Node 24 fetched from the
// npm registry into .node/ (scripts/setup.mjs), with its bin/ first on PATH and native addons
// built against its headers. `.ci/run` runs `npm ci` and `npm test` through it.
import { spawn } from 'node:child_process';

import { ensureNode } from './setup.mjs';

const command = process.argv.slice(2);
if (command.length === 0) {
  console.error('usage: node scripts/with-node.mjs <command> [args...]');
  process.exit(2);
}
try {
  await ensureNode({ command });
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
// The running Node is new enough: run the command as it is.
const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
process.on('SIGINT', () => {});
process.on('SIGTERM', () => child.kill('SIGTERM'));
child.on('error', (error) => {
  console.error(`could not start ${command[0]}: ${error.message}`);
  process.exit(1);
});
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
