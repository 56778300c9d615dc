import type { JobStatus } from '../../../data/models';

/** What the processing screen does at a notification of the material state. */
export type ProcessingReaction =
  | { readonly kind: 'wait' }
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * An error (upload, poll or job failure) ends in a banner with its text; a failed status that
 * arrives before its error text ends with "Processing failed"; "completed" opens the ready screen.
 */
export function processingReaction(
  error: string | null,
  status: JobStatus | null,
): ProcessingReaction {
  if (error !== null) return { kind: 'failed', message: error };
  if (status === null) return { kind: 'wait' };
  if (status.status === 'completed') return { kind: 'ready' };
  if (status.status === 'failed') return { kind: 'failed', message: 'Processing failed' };
  return { kind: 'wait' };
}
