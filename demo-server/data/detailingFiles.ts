/**
 * The files of the stand-in's detailing material, made on request rather than shipped: the slides of a
 * gallery and the pages of a converted PDF as SVG images, and PDF documents written by a small PDF
 * writer of our own (one line of text per page, the standard Helvetica font), of 3 pages for the
 * players and of 500 for the benchmark.
 */

/** Slides of the sample galleries: 12 each. */
export const GALLERY_SLIDES = 12;

const PALETTE = ['#1E88E5', '#43A047', '#FB8C00', '#8E24AA', '#00897B', '#E53935'];

/** One slide or page as an SVG image of the given size, numbered and coloured by its number. */
export function slideSvg(title: string, number: number, width: number, height: number): string {
  const colour = PALETTE[(number - 1) % PALETTE.length] ?? PALETTE[0];
  const safeTitle = title.replace(/[<>&"]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" preserveAspectRatio="none">
<rect width="100%" height="100%" fill="${colour}"/>
<text x="50%" y="45%" font-family="sans-serif" font-size="${Math.round(height / 9)}" fill="#fff" text-anchor="middle">${safeTitle}</text>
<text x="50%" y="62%" font-family="sans-serif" font-size="${Math.round(height / 12)}" fill="#fff" text-anchor="middle">${number}</text>
</svg>`;
}

/** A PDF of `pages` pages of 842 by 595 points (A4 landscape), each reading "<title> - page n". */
export function pdfDocument(title: string, pages: number): Uint8Array<ArrayBuffer> {
  const safeTitle = title.replace(/[()\\]/g, '');
  const objects: string[] = [];
  // 1: catalogue, 2: page tree, 3: font, then a page and its content per page.
  const kids = Array.from({ length: pages }, (_, i) => `${4 + i * 2} 0 R`).join(' ');
  objects.push('<< /Type /Catalog /Pages 2 0 R >>');
  objects.push(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`);
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  for (let page = 1; page <= pages; page++) {
    const content = `BT /F1 36 Tf 80 300 Td (${safeTitle} - page ${page}) Tj ET`;
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 842 595] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + (page - 1) * 2} 0 R >>`,
    );
    objects.push(`<< /Length ${content.length} >>\nstream\n${content}\nendstream`);
  }
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
