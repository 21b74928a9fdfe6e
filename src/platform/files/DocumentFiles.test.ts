/*
 * Takes one document through the directory, from a streamed answer to a Blob and then to its
 * removal, and puts names and paths to the checks that keep the folder flat.
 */
import { describe, expect, it } from 'vitest';
import { documentFiles } from '../platform';
import { checkedName, documentName, saveResponse } from './DocumentFiles';

describe('the documents directory', () => {
  it('streams an answer into a file and reads it back with its content type', async () => {
    const files = documentFiles();
    const chunks = ['vidéo ', 'en ', 'morceaux'];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
        controller.close();
      },
    });
    await saveResponse(
      files,
      '42_CARDIOVEX.pdf',
      new Response(body, { headers: { 'content-type': 'video/webm' } }),
    );
    const blob = await files.read('42_CARDIOVEX.pdf');
    expect(blob?.type).toBe('video/webm');
    expect(await blob?.text()).toBe('vidéo en morceaux');
    await files.remove('42_CARDIOVEX.pdf');
    // After the removal the document is gone, and a missing document reads as null, not as an
    // error.
    expect(await files.read('42_CARDIOVEX.pdf')).toBeNull();
  });

  it('refuses a failed download', async () => {
    await expect(
      saveResponse(documentFiles(), 'x.pdf', new Response('nope', { status: 404 })),
    ).rejects.toThrow();
  });

  // The name in "documents/x.pdf.type" is refused because the content type of "x.pdf" is kept
  // under it: a document of that name would overwrite the side file.
  it.each([
    ['documents/42_CARDIOVEX.pdf', '42_CARDIOVEX.pdf'],
    ['documents/../vesk.db', null],
    ['documents/a/b.pdf', null],
    ['documents/', null],
    ['documents/x.pdf.type', null],
    ['/documents/x.pdf', null],
  ])('reads %j as the document %j', (path, name) => {
    expect(documentName(path)).toBe(name);
  });

  it('refuses a name with a separator', () => {
    expect(() => checkedName('a\\b')).toThrow(RangeError);
  });
});
