// Device saves in the order asked, one key each, made into their files in steps of a few
// milliseconds so a large save never holds the app's thread for long; a file that already holds
// the new bytes is left unwritten.
import type { FileChunk } from '../../platform/types';
import type { ChunkBuild, FileChunker } from '../fileChunks';
import type { Chunks } from './common';
import type { ReadTexts } from './readTexts';
import { serialisationFailed } from './serialise';

/** The work a save does in one task before it lets the app's thread go on: well within a frame. */
export const STEP_BUDGET_MS = 3;

/** The most characters of a text chunk, or bytes of an encoded one, compared with a file as read in one go. */
const COMPARED_SLICE = 1 << 18;

/** A save of one key being made into its file, in steps when it is large. */
type SaveJob = {
  key: string;
  value: unknown;
  landed: Array<() => void>;
  build: ChunkBuild | null;
  /** The file's text as read at start-up, while no write of the key has been asked for since. */
  storedText: string | undefined;
  chunks: ReadonlyArray<FileChunk> | null;
  /** How far the chunks were found equal to the stored text: chunks, and units within the next, compared. */
  compared: Compared | null;
};

export type SaveStepParts = Readonly<{
  fileBytes: FileChunker;
  /** What is stored for a key saved without a value, which loads as absent. */
  absent: Chunks;
  readTexts: ReadTexts;
  /** Runs the next step as a task of its own. */
  scheduleStep: (step: () => void) => void;
  /** A clock in milliseconds for the budget of one step. */
  clock: () => number;
  trace: (step: string) => void;
  /** Hands a save's finished chunks to be written. */
  store: (key: string, chunks: Chunks, onLanded?: () => void) => void;
}>;

export type SaveSteps = Readonly<{
  /** Queues a save behind those asked before it; a newer value of a queued key takes its place. */
  enqueue(key: string, source: { value: unknown } | { chunks: Chunks }, onLanded?: () => void): void;
  isQueued(key: string): boolean;
}>;

type Compared = { chunks: number; within: number; length: number };

const encoder = new TextEncoder();
/** The stored text's next slice, encoded to be set beside a chunk's bytes without a text made of them. */
const encodedSlice = new Uint8Array(COMPARED_SLICE);

/** Whether the chunk's bytes from `from` are the stored text's next slice; how many units of each were compared. */
function sameBytes(
  text: string,
  at: number,
  chunk: Uint8Array,
  from: number,
): Readonly<{ same: boolean; read: number; written: number }> {
  const room = Math.min(COMPARED_SLICE, chunk.byteLength - from);
  // NOTE: as many characters as there is room for bytes: a character cut from its pair at the
  // slice's end never fits what room is left, so it is compared whole with the next slice.
  const { read, written } = encoder.encodeInto(text.slice(at, at + room), encodedSlice.subarray(0, room));
  // The chunk ends at a character's edge: a slice that encodes to nothing there differs from it.
  if (written === 0) return { same: false, read, written };
  for (let index = 0; index < written; index += 1) {
    if (encodedSlice[index] !== chunk[from + index]) return { same: false, read, written };
  }
  return { same: true, read, written };
}

function sameAsStored(job: SaveJob, timeUp: () => boolean, mustProgress: boolean): boolean | 'pending' {
  const text = job.storedText!;
  const chunks = job.chunks!;
  const at = (job.compared ??= { chunks: 0, within: 0, length: 0 });
  for (let done = mustProgress ? 0 : 1; at.chunks < chunks.length; done += 1) {
    if (done > 0 && timeUp()) return 'pending';
    const chunk = chunks[at.chunks]!;
    // A long chunk (a backup's member as read, a page of large records) is compared a slice at a
    // time; bytes beside the text's slice encoded, so no text is made of them.
    let length: number;
    if (typeof chunk === 'string') {
      const piece = chunk.slice(at.within, at.within + COMPARED_SLICE);
      if (!text.startsWith(piece, at.length)) return false;
      at.length += piece.length;
      at.within += piece.length;
      length = chunk.length;
    } else {
      const { same, read, written } = sameBytes(text, at.length, chunk, at.within);
      if (!same) return false;
      at.length += read;
      at.within += written;
      length = chunk.byteLength;
    }
    if (at.within >= length) {
      at.chunks += 1;
      at.within = 0;
    }
  }
  return at.length === text.length;
}

/** Works on a save until it is done (true) or the step's time is up (false). */
function advance(parts: SaveStepParts, job: SaveJob, timeUp: () => boolean, mustProgress: boolean): boolean {
  if (!mustProgress && timeUp()) return false;
  // A step that finished the build has made its progress; one that did not must compare something.
  let compareMustProgress = mustProgress;
  if (job.chunks === null) {
    compareMustProgress = false;
    try {
      job.build ??= parts.fileBytes.begin(job.key, job.value);
      const built = job.build.step(timeUp, mustProgress);
      if (built === 'pending') return false;
      // No value: what loads as absent (an empty file on a device).
      job.chunks = built ?? parts.absent;
    } catch (error) {
      serialisationFailed(job.key, error);
      return true;
    }
  }
  if (job.storedText !== undefined) {
    const same = sameAsStored(job, timeUp, compareMustProgress);
    if (same === 'pending') return false;
    if (same) {
      // The file already holds these very bytes: nothing is written.
      parts.trace(`${job.key} unchanged; not written`);
      for (const callback of job.landed) callback();
      return true;
    }
  }
  const landed = job.landed;
  parts.store(
    job.key,
    job.chunks,
    landed.length > 0 ? () => landed.forEach((callback) => callback()) : undefined,
  );
  return true;
}

export function createSaveSteps(parts: SaveStepParts): SaveSteps {
  /** Only the first may be part-way done. */
  const jobs: SaveJob[] = [];
  let stepScheduled = false;
  let stepping = false;

  function runJobs() {
    stepping = true;
    const deadline = parts.clock() + STEP_BUDGET_MS;
    const timeUp = () => parts.clock() >= deadline;
    try {
      // Only the step's first save must progress; the others wait when the time is up.
      for (let first = true; jobs.length > 0; first = false) {
        if (!advance(parts, jobs[0]!, timeUp, first)) break;
        jobs.shift();
      }
    } finally {
      stepping = false;
    }
    if (jobs.length > 0 && !stepScheduled) {
      stepScheduled = true;
      parts.scheduleStep(() => {
        stepScheduled = false;
        runJobs();
      });
    }
  }

  return {
    enqueue(key, source, onLanded) {
      // Taken at once: a text read after a write was asked for may be overtaken by that write.
      const storedText = parts.readTexts.take(key);
      let job = jobs.find((queued) => queued.key === key);
      if (!job) {
        job = { key, value: undefined, landed: [], build: null, storedText, chunks: null, compared: null };
        jobs.push(job);
      }
      job.build = null;
      job.compared = null;
      if ('chunks' in source) {
        job.value = undefined;
        job.chunks = source.chunks;
      } else {
        job.value = source.value;
        job.chunks = null;
      }
      if (onLanded) job.landed.push(onLanded);
      if (!stepScheduled && !stepping) runJobs();
    },
    isQueued: (key) => jobs.some((job) => job.key === key),
  };
}
