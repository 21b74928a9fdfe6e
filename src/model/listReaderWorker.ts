/** The worker that reads the large reference lists' answers (see listConversion.ts). */

import { answerCalls } from '../platform/workerCalls';
import { readListAnswer } from './listConversion';

answerCalls(readListAnswer);
