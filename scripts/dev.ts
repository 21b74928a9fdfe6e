// `npm run dev`: the stand-in server on its port (DEMO_PORT, 8787 by default) and Vite's dev server (PORT,
// 5173 by default), which proxies the API to it, so that the app reloads on every change while talking to
// the same sample data. The script is started with `exec`, so that a signal sent to npm reaches this
// process, which closes both servers and frees their ports.
import { createServer } from 'vite';
import { startDemoServer } from '../demo-server/startDemoServer';

const demo = await startDemoServer({ port: Number(process.env.DEMO_PORT ?? 8787), host: '127.0.0.1' });
// Read by the Vite configuration: the proxy goes to the stand-in started here, whatever its port.
process.env.VESK_DEMO_SERVER = demo.url;
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } });
await vite.listen();
vite.printUrls();
console.log(`Serveur de démonstration : ${demo.apiBaseUrl}`);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  Promise.all([vite.close(), demo.close()]).then(
    () => process.exit(0),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
