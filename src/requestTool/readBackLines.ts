import type { ReadBack } from './writePath';

/**
 * Each line's quantity as read again, against what it was before the send and what the
 * write takes off it: all taken off, recorded; all as before, not recorded; else no telling.
 */
export function judgeLeft(lines: readonly { before: number; taken: number; now: number | undefined }[]): Awaited<ReturnType<ReadBack>> {
  const moved = lines.filter((l) => l.taken !== 0);
  if (moved.length === 0 || moved.some((l) => l.now === undefined)) return null;
  if (moved.every((l) => l.now === l.before - l.taken)) return 'recorded';
  if (moved.every((l) => l.now === l.before)) return 'notRecorded';
  return null;
}
