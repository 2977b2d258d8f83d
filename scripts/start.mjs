// npm start: builds the client when needed, then runs the demo service, which serves it.
import { bin, clientBuildIsStale, root, run } from './lib.mjs';

if (clientBuildIsStale()) {
  console.log('Building the client into www/ ...');
  const code = await run('npm', ['run', 'build']);
  if (code !== 0) process.exit(code);
}
const code = await run(bin('tsx'), ['service/src/main.ts'], { cwd: root });
process.exit(code);
