// A worker thread that runs the TypeScript module named in its data (`entry`, a file URL), compiled on
// the fly as the tests' own files are.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
