import { startServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const running = await startServer({ port, host: process.env.HOST ?? '127.0.0.1', buildDir: 'build' });
console.log(`Nowcast viewer at ${running.url}/`);
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
