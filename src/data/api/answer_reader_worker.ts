/**
 * The answer reader's worker: reads each posted reply body (`readAnswer`) and posts the packed
 * result back, or null for an answer it did not read.
 */
import type { AnswerReaderReply, AnswerReaderRequest } from './answer_reader';
import { packedAnswerTransfer, readAnswer } from './answer_reading';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<AnswerReaderRequest>) => void): void;
  postMessage(message: AnswerReaderReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, body, job } = event.data;
  const packed = readAnswer(body, job);
  scope.postMessage({ id, packed }, packedAnswerTransfer(packed));
});
