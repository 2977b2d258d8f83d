// npm start: builds the client when needed, then runs the demo service, which serves it.
import { bin, clientBuildIsStale, root, run } from './lib.mjs';

// A client served from elsewhere (WWW_DIR) is the caller's own: only the project's www/ is built here.
if (!process.env.WWW_DIR && clientBuildIsStale()) {
  console.log('Building the client into www/ ...');
  const code = await run('npm', ['run', 'build']);
  if (code !== 0) process.exit(code);
}
// For the demo, deposits and withdrawals are approved by themselves after 10 s unless DEMO_AUTO_APPROVE says otherwise (0: off).
const env = { ...process.env, DEMO_AUTO_APPROVE: process.env.DEMO_AUTO_APPROVE ?? '10' };
const code = await run(bin('tsx'), ['service/src/main.ts'], { cwd: root, env });
process.exit(code);
