/// <reference lib="webworker" />
import { readWorkbookGrids } from './item-sheet-grid';
import { workbookRecords } from './item-import';

// Reads the chosen workbook away from the page's thread, so that the form keeps answering while
// a sheet of thousands of rows is opened; the rows read so far are told as it goes.
addEventListener('message', (event: MessageEvent<ArrayBuffer>) => {
  readWorkbookGrids(event.data, (progress) => postMessage({ type: 'progress', ...progress }))
    .then((grids) => postMessage({ type: 'rows', rows: workbookRecords(grids) }))
    .catch(() => postMessage({ type: 'error' }));
});
