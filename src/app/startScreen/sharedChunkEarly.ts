import { dropped } from '../../platform/reportDropped';
import { loadSharedChunk } from './sharedChunk';

// Imported first by the browser's start, so the shared chunk is on its way while the first
// bundle sets the start screen up; a failure here is met again, and shown, by the app's load.
loadSharedChunk().catch(dropped('fetching the shared chunk early'));
