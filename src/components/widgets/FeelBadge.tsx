// One feeling as its picture with its name under it.
import { feelings } from '../../util/feelings';
import { FeelPicture } from './FeelPicture';
import './FeelBadge.css';

export type FeelBadgeProps = Readonly<{
  feelId?: string;
  showLabel?: boolean;
  /** 0: the outline picture; 1: the filled one. */
  iconVersion?: 0 | 1;
  className?: string;
}>;

export function FeelBadge({
  feelId = '',
  showLabel = true,
  iconVersion = 0,
  className = '',
}: FeelBadgeProps) {
  const info = Object.hasOwn(feelings, feelId) ? feelings[feelId] : undefined;
  const classes = ['FeelBadge'];
  if (!showLabel) classes.push('icon-only');
  if (className) classes.push(className);
  const label = info?.label ?? '';
  return (
    <div className={classes.join(' ')}>
      {info ? (
        <FeelPicture
          feelId={info.id}
          version={iconVersion === 1 ? 1 : 0}
          className="icon"
          alt={showLabel ? '' : label}
        />
      ) : (
        // An id the table does not know (a newer build's, or a damaged record): a plain mark, no name.
        <span className="icon unknown" role="img" aria-label="unknown feeling">
          ?
        </span>
      )}
      {showLabel && <div className="label">{label}</div>}
    </div>
  );
}
