// Builds the app, then serves it.
import { execSync } from 'node:child_process';

execSync('npm run build', { stdio: 'inherit' });
await import('./serve.mjs');
