// The instant an action was made, which its creator stamps on it.
import type { AppAction } from '../actions';

export function actionTime(action: AppAction): Date {
  // NOTE: hand-built actions (older callers, the debug screen) carry no stamp.
  return 'now' in action && action.now instanceof Date ? action.now : new Date();
}
