/** The worker that makes the requests whose large answers the page's thread must not read (see http.ts). */

import { fetchAnswer } from './fetchAnswer';
import { answerCalls } from './workerCalls';

answerCalls(fetchAnswer, (answer) => [answer.bytes.buffer]);
