// Builds the app together with the test harness pages into dist-test/.
import { execSync } from 'node:child_process';

execSync('npx vite build --mode test --outDir dist-test', { stdio: 'inherit' });
