// Starts the stand-in task service and the client against it.
import { spawn } from 'node:child_process';

const children = [];
function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run('npx', ['tsx', 'fake_service/main.ts'], {
  FAKE_SERVICE_PORT: '8787',
  FAKE_SUPPORT_PORT: '8788',
});
run('npx', [
  'vite',
  '--host',
  '127.0.0.1',
  '--port',
  '5173',
  '--strictPort',
  '--clearScreen',
  'false',
]);

setTimeout(() => {
  console.log('\n  Open http://127.0.0.1:5173/ (a phone-sized window works best)\n');
  console.log('  Sign in with demo / demo123456, or agent / agent123456 for the agent view.\n');
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
