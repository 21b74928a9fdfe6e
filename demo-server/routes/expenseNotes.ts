/**
 * The stand-in's expense-note proofs: POST "/upload_file" (multipart "attachement" and "code") takes a
 * PDF or a picture of 10 MB at most for one of the signed-in delegate's notes, keeps it and lists it in
 * the note's "files", so that the next synchronisation brings it back; an upload that names itself with
 * a key it already stored is answered the same again, and nothing is stored twice. The proofs are served
 * under "/storage/notes" without a token, as the server's file addresses are.
 */

import type { Hono } from 'hono';
import { type DemoEnv, type DemoState, requireToken } from '../createDemoApp';
import { NOTE_FILES_PATH, noteServerOf, receiptPdf, receiptPng } from '../data/expenseNotes';
import { keepAnswer, keptAnswer, uploadKeyOf } from '../data/keptAnswers';
import { syncStoreOf } from './sync';

const ACCEPTED = new Set(['pdf', 'jpg', 'jpeg', 'png']);
const MAX_BYTES = 10 * 1024 * 1024;

const extensionOf = (name: string) => (name.includes('.') ? (name.split('.').pop() ?? '').toLowerCase() : '');
const safeName = (name: string) => name.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/^\.+/, '_') || 'fichier';

function typeOf(name: string): string {
  const ext = extensionOf(name);
  return ext === 'pdf' ? 'application/pdf' : ext === 'png' ? 'image/png' : 'image/jpeg';
}

export function registerExpenseNotes(api: Hono<DemoEnv>, state: DemoState): void {
  api.post('/upload_file', requireToken(state), async (c) => {
    const account = c.get('account');
    const form = await c.req.parseBody();
    const file = form.attachement;
    const code = typeof form.code === 'string' ? form.code : '';
    const note = syncStoreOf(state, account).notes.find(
      (n) => n.code === code && n.user_id === account.employee_number,
    );
    if (!note) return c.json({ statut: 'error', message: 'Note de frais introuvable' }, 404);
    if (!(file instanceof File)) return c.json({ statut: 'error', message: 'Fichier manquant' }, 422);
    if (!ACCEPTED.has(extensionOf(file.name)))
      return c.json({ statut: 'error', message: 'Type refusé' }, 415);
    if (file.size > MAX_BYTES) return c.json({ statut: 'error', message: 'Fichier trop volumineux' }, 413);
    const server = noteServerOf(state);
    server.received += 1;
    if (server.refusedUpload === server.received) return c.json({ statut: 'error' });
    const key = uploadKeyOf(form, 'upload_file', account.user_id);
    const bytes = new Uint8Array(await file.arrayBuffer());
    // Looked up after the last wait, so that a retry racing its first attempt still finds it.
    const kept = keptAnswer(state, key);
    if (kept !== undefined) return c.json(kept);
    server.uploads.push({ userId: account.user_id, code, name: file.name, size: file.size, bytes });
    const number = server.uploads.length;
    const files = Array.isArray(note.files) ? note.files : [];
    note.files = [
      ...files,
      {
        id: 800_000 + number,
        file: `${NOTE_FILES_PATH}/uploads/${number}/${safeName(file.name)}`,
        type: extensionOf(file.name) === 'pdf' ? 'pdf' : 'image',
        source: 'web',
      },
    ];
    const answer = { statut: 'success' };
    keepAnswer(state, key, answer);
    return c.json(answer);
  });

  api.get(`${NOTE_FILES_PATH}/uploads/:number/:name`, (c) => {
    const upload = noteServerOf(state).uploads[Number(c.req.param('number')) - 1];
    if (!upload) return c.json({ message: 'Not found' }, 404);
    return c.body(upload.bytes, 200, { 'content-type': typeOf(upload.name) });
  });

  api.get(`${NOTE_FILES_PATH}/:id/:name`, (c) => {
    const name = c.req.param('name');
    if (name === 'justificatif.pdf') return c.body(receiptPdf(), 200, { 'content-type': 'application/pdf' });
    if (name === 'ticket.png') return c.body(receiptPng(), 200, { 'content-type': 'image/png' });
    return c.json({ message: 'Not found' }, 404);
  });
}
