// `npm run dev`: the stand-in server on its default port and Vite's dev server, which proxies the API
// to it, so that the app reloads on every change while talking to the same sample data.
import { createServer } from 'vite';
import { startDemoServer } from '../demo-server/startDemoServer';

const demo = await startDemoServer({ port: Number(process.env.DEMO_PORT ?? 8787), host: '127.0.0.1' });
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
vite.printUrls();
console.log(`Serveur de démonstration : ${demo.apiBaseUrl}`);

const stop = async () => {
  await vite.close();
  await demo.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
