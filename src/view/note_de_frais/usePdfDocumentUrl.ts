/**
 * The address the simple PDF viewer hands the PDF reader: a web address as it is (http or https only),
 * or a file of the documents directory ("documents/<name>" or the bare name) as a Blob URL, released
 * when the viewer goes. Anything else, or a file that is not there, is a document that does not load:
 * null, as it is while the file is being read.
 */

import { useEffect, useState } from 'react';
import { checkedName, documentName } from '../../platform/files/DocumentFiles';
import { documentFiles } from '../../platform/platform';
import { isWebAddress } from '../../ui/openUrlOrOfferLink';
import { debugPrint } from '../../util/debugPrint';
import { PdfSourceType } from './PdfSourceType';

export function usePdfDocumentUrl(location: string, sourceType: PdfSourceType): string | null {
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  const name = sourceType === PdfSourceType.file ? fileName(location) : null;
  useEffect(() => {
    setFileUrl(null);
    if (name === null) return;
    let url: string | null = null;
    let cancelled = false;
    documentFiles()
      .read(name)
      .then((blob) => {
        if (cancelled || !blob) return;
        url = URL.createObjectURL(blob);
        setFileUrl(url);
      })
      .catch((error) => debugPrint('The PDF file could not be read: ', error));
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [name]);
  if (sourceType === PdfSourceType.network) return isWebAddress(location) ? location : null;
  return fileUrl;
}

function fileName(location: string): string | null {
  const inFolder = documentName(location);
  if (inFolder !== null) return inFolder;
  try {
    return checkedName(location);
  } catch {
    return null;
  }
}
