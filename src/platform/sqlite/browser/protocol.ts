/** Messages between the app and the database worker: one request, one answer, matched by `id`. */

import type { EngineResult, EngineStatement } from '../backend';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'run'; handle: number; statements: EngineStatement[]; atomic: boolean }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'delete'; path: string }
  | { id: number; op: 'exists'; path: string };

export type WorkerAnswer =
  | { id: number; ok: true; handle?: number; results?: EngineResult[]; exists?: boolean }
  | { id: number; ok: false; message: string };
