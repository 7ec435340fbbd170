import { ImportRow, ReadProgress, workbookRecords } from './item-import';

type WorkerReply = ({ type: 'progress' } & ReadProgress) | { type: 'rows'; rows: ImportRow[] } | { type: 'error' };

/** The file could not be opened as a workbook. */
export class UnreadableSheet extends Error {}

/**
 * The rows of every sheet of an item workbook, read in a worker where the browser has one, else
 * on the page's thread in slices with a pause between them. Rejects with `UnreadableSheet`.
 */
export async function readItemSheet(file: Blob, onProgress: (progress: ReadProgress) => void): Promise<ImportRow[]> {
  const bytes = await file.arrayBuffer();
  if (typeof Worker !== 'undefined') {
    try {
      return await inWorker(bytes.slice(0), onProgress);
    } catch (error) {
      if (error instanceof UnreadableSheet) throw error;
      // No worker could be started: read here instead.
    }
  }
  try {
    const { readWorkbookGrids } = await import('./item-sheet-grid');
    return workbookRecords(await readWorkbookGrids(bytes, onProgress, () => new Promise((resolve) => setTimeout(resolve, 0))));
  } catch {
    throw new UnreadableSheet();
  }
}

function inWorker(bytes: ArrayBuffer, onProgress: (progress: ReadProgress) => void): Promise<ImportRow[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./item-sheet.worker', import.meta.url), { type: 'module' });
    const end = () => worker.terminate();
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      if (reply.type === 'progress') onProgress({ read: reply.read, total: reply.total });
      else if (reply.type === 'rows') {
        end();
        resolve(reply.rows);
      } else {
        end();
        reject(new UnreadableSheet());
      }
    });
    // The worker's own script failed to load or run: not the file's fault.
    worker.addEventListener('error', () => {
      end();
      reject(new Error('worker'));
    });
    worker.postMessage(bytes, [bytes]);
  });
}
