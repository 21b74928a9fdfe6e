/**
 * Where the simple PDF viewer reads its document: a file of the device's documents directory, or an
 * absolute web address that it fetches.
 */

export const PdfSourceType = {
  file: 'file',
  network: 'network',
} as const;

export type PdfSourceType = (typeof PdfSourceType)[keyof typeof PdfSourceType];
