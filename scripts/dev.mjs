// npm run dev: the demo service and the client with live reload, side by side.
import { spawn } from 'node:child_process';
import { bin, root } from './lib.mjs';

const children = [
  spawn(bin('tsx'), ['service/src/main.ts'], { cwd: root, stdio: 'inherit' }),
  spawn(bin('ng'), ['serve'], { cwd: root, stdio: 'inherit' }),
];
const stop = () => children.forEach(child => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach(child =>
  child.on('exit', code => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
