/** The worker that reads the JSON answers of which the page needs a few fields (see answerFields.ts). */

import { type FieldsRequest, readFields } from './answerFields';
import { answerCalls } from './workerCalls';

answerCalls(({ bytes, contentType, fields }: FieldsRequest) => readFields(bytes, contentType, fields));
