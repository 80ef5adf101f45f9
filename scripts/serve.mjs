// Serves the built app on http://localhost:$PORT (4173 by default).
import { serveStatic } from './staticServer.mjs';

const port = Number(process.env.PORT ?? 4173);
const { url } = await serveStatic(new URL('../dist', import.meta.url).pathname, port, 'localhost');
console.log(`Mirekai is served on ${url.replace('127.0.0.1', 'localhost')}`);
