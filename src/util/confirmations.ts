// The two confirmations several screens share; fixed English texts, not looked up by locale.
import type { ConfirmationContent } from '../records';

/**
 * Builds the content alone and runs nothing: `onConfirm` hangs on the dangerous button, while the
 * other carries a null `onClick`. The batch name goes into the text as given, so an empty name
 * leaves bare quotes.
 */
export function getRetirementConfirmationOptions(options: {
  batchName: string;
  onConfirm: () => void;
}): ConfirmationContent {
  return {
    head: 'All out of this batch?',
    body:
      `Once you mark this batch of "${options.batchName}" as "out," ` +
      "you won't be able to edit or use it. Only do so if you're totally done with it.",
    buttons: [
      { label: 'Not yet.', appearance: 'secondary', onClick: null },
      { label: 'Yes, hide & archive this batch.', appearance: 'dangerous', onClick: options.onConfirm },
    ],
  };
}

/**
 * Takes no session name or id, so `onConfirm` must already know which session to delete.
 */
export function getDeleteSessionConfirmationOptions(options: { onConfirm: () => void }): ConfirmationContent {
  return {
    head: 'Are you sure?',
    body: "Once you delete a session you can't recover it.",
    buttons: [
      { label: 'Never mind.', appearance: 'secondary', onClick: null },
      { label: 'Yes, delete this session.', appearance: 'dangerous', onClick: options.onConfirm },
    ],
  };
}
