/**
 * The stand-in's side of the expense notes: the unit-price table the synchronisation sends (with its
 * switches: none sent, an empty table, 16 dinars per kilometre), the categories the entry form lists,
 * the proofs of each note as the server lists them (an absolute address, a type, "web") with a PDF and
 * a PNG to serve, and the proofs uploaded since, kept per note code.
 */

import { crc32, deflateSync } from 'node:zlib';
import type { DemoState } from '../createDemoApp';
import { pdfDocument } from './detailingFiles';
import type { ServerObject } from './referenceData';

/** The prices the generated notes were priced with. */
const NOTE_PRICES = { prix_unitaire_in: 20, prix_unitaire_panier: 800, prix_unitaire_hr: 4500 };

export type NotePriceMode = 'table' | 'none' | 'empty' | 'perKm16';

const PRICE_ANSWERS: Readonly<Record<NotePriceMode, unknown>> = {
  table: NOTE_PRICES,
  none: null,
  empty: {},
  perKm16: { ...NOTE_PRICES, prix_unitaire_in: 16 },
};

/** The entry form's three lists, as "Parametre" rows of the reference answer. */
export const NOTE_PARAMETRES: readonly ServerObject[] = [
  { table_input: 'note_frais_type_visite', content: 'Visite médicale' },
  { table_input: 'note_frais_type_visite', content: 'Visite pharmacie' },
  { table_input: 'note_frais_type_activite', content: 'Prospection' },
  { table_input: 'note_frais_type_activite', content: 'Formation' },
  { table_input: 'note_frais_autre', content: 'Parking' },
  { table_input: 'note_frais_autre', content: 'Péage' },
  { table_input: 'note_frais_autre', content: 'Carburant' },
];

/** Where the served proofs live, under the API root. */
export const NOTE_FILES_PATH = '/storage/notes';

/**
 * A generated note's proofs: a PDF and a picture for most, a picture alone for some. The addresses are
 * made absolute when answered (`withFileAddresses`), since the server always sends full addresses.
 */
export function noteFileSamples(id: number, index: number): ServerObject[] {
  const picture = {
    id: id * 10 + 1,
    file: `${NOTE_FILES_PATH}/${id}/ticket.png`,
    type: 'image',
    source: 'web',
  };
  if (index % 3 === 2) return [picture];
  return [
    { id: id * 10, file: `${NOTE_FILES_PATH}/${id}/justificatif.pdf`, type: 'pdf', source: 'web' },
    picture,
  ];
}

export interface UploadedProof {
  userId: number;
  code: string;
  name: string;
  size: number;
  bytes: Uint8Array<ArrayBuffer>;
}

interface NoteServer {
  priceMode: NotePriceMode;
  uploads: UploadedProof[];
  /** The upload of this number (1 for the next) answers {"statut": "error"}. */
  refusedUpload: number | null;
  received: number;
}

const servers = new WeakMap<DemoState, NoteServer>();

export function noteServerOf(state: DemoState): NoteServer {
  let server = servers.get(state);
  if (!server) {
    server = { priceMode: 'table', uploads: [], refusedUpload: null, received: 0 };
    servers.set(state, server);
  }
  return server;
}

export function setNotePriceMode(state: DemoState, mode: NotePriceMode): void {
  noteServerOf(state).priceMode = mode;
}

/** Back to the table of prices and no refused upload; the uploads received are kept. */
export function resetNoteSwitches(state: DemoState): void {
  const server = noteServerOf(state);
  server.priceMode = 'table';
  server.refusedUpload = null;
}

/** The `n`-th upload from now answers {"statut": "error"}. */
export function refuseUpload(state: DemoState, n: number): void {
  const server = noteServerOf(state);
  server.refusedUpload = server.received + n;
}

export function notePricesOf(state: DemoState): unknown {
  return PRICE_ANSWERS[noteServerOf(state).priceMode];
}

/** The notes as answered: each proof's address made absolute on the request's origin. */
export function withFileAddresses(
  notes: readonly (ServerObject | null)[],
  origin: string,
): (ServerObject | null)[] {
  return notes.map((note) => {
    if (!note || !Array.isArray(note.files)) return note;
    const files = (note.files as ServerObject[]).map((entry) =>
      typeof entry.file === 'string' && entry.file.startsWith('/')
        ? { ...entry, file: `${origin}/api${entry.file}` }
        : entry,
    );
    return { ...note, files };
  });
}

/** A note sent back by the device keeps the server's proofs: the device's own list is not the server's. */
export function serverFiles(stored: ServerObject | undefined): ServerObject[] {
  return Array.isArray(stored?.files) ? (stored.files as ServerObject[]) : [];
}

function chunk(type: string, data: Uint8Array): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** A small picture of a receipt: a 96 by 64 PNG, light with a darker band. */
export function receiptPng(): Uint8Array<ArrayBuffer> {
  const width = 96;
  const height = 64;
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    rows.push(0);
    for (let x = 0; x < width; x++) {
      const band = y > 20 && y < 28;
      rows.push(band ? 90 : 240, band ? 110 : 236, band ? 160 : 220);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', new Uint8Array()),
  ]);
  return new Uint8Array(png);
}

export function receiptPdf(): Uint8Array<ArrayBuffer> {
  return pdfDocument('Justificatif de frais', 2);
}
