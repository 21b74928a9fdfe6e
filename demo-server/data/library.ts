/**
 * The stand-in's document library and help videos. The library holds one document of each kind the
 * screen tells apart: a PDF, a picture, an office document, an archive, a PDF whose kind is written in
 * capitals and a "document" whose extension names a picture. The documents that are not detailing
 * files are small files of their own, served under "/api/library/documents/". The help videos name
 * the detailing clip under the site root, as the server names its videos.
 */

type ServerObject = Record<string, unknown>;

/** The office document and the archive: tiny files, enough for a download to carry something. */
export const LIBRARY_DOCUMENTS: Readonly<Record<string, { type: string; body: string }>> = {
  'guide-visite.docx': {
    type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    body: 'Guide de la visite médicale',
  },
  'kit-formation.zip': { type: 'application/zip', body: 'Kit de formation' },
};

/** The library's answer, with every address on `origin`. */
export function libraryFiles(origin: string): ServerObject {
  const api = `${origin}/api`;
  return {
    status: 'success',
    files: [
      { id: 1, name: 'Monographie Cardiovesk', type: 'pdf', url: `${api}/adv-files/pdf/demo.pdf` },
      { id: 2, name: 'Affiche Glucovesk', type: 'image', url: `${api}/adv-files/galerie/landscape/2.svg` },
      {
        id: 3,
        name: 'Guide de la visite',
        type: 'docx',
        extension: 'docx',
        url: `${api}/library/documents/guide-visite.docx`,
      },
      {
        id: 4,
        name: 'Kit de formation',
        type: 'zip',
        extension: 'zip',
        url: `${api}/library/documents/kit-formation.zip`,
      },
      { id: 5, name: 'Étude clinique', type: 'PDF', url: `${api}/adv-files/pdf/demo.pdf` },
      {
        id: 6,
        name: 'Schéma posologique',
        type: 'document',
        extension: 'PNG',
        url: `${api}/adv-files/galerie/portrait/3.svg`,
      },
    ],
  };
}

/** The site-root path of the help videos' clip. */
export const HELP_VIDEO_PATH = 'videos/intro.webm';

/** The help videos, in display order; each plays the clip under the site root. */
export const HELP_VIDEOS: readonly ServerObject[] = [
  { question: 'Comment synchroniser mes données ?', url: HELP_VIDEO_PATH },
  { question: 'Comment présenter une ADV pendant la visite ?', url: HELP_VIDEO_PATH },
  { question: 'Comment saisir une commande ?', url: HELP_VIDEO_PATH },
];
