/** The worker that reads the JSON answers of which the page needs a few fields (see answerFields.ts). */

import { type FieldsAnswer, type FieldsRequest, readFields } from './answerFields';

self.onmessage = (event: MessageEvent<FieldsRequest>) => {
  const { id, bytes, contentType, fields } = event.data;
  let answer: FieldsAnswer;
  try {
    answer = { id, ok: true, value: readFields(bytes, contentType, fields) };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    answer = { id, ok: false, name, message };
  }
  self.postMessage(answer);
};
