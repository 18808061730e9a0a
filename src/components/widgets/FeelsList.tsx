// A given list of feelings as badges in a capsule.
import { FeelBadge } from './FeelBadge';
import './FeelsList.css';

export type FeelsListProps = Readonly<{
  feels?: ReadonlyArray<string>;
  showLabels?: boolean;
  className?: string;
}>;

const NONE: ReadonlyArray<string> = Object.freeze([]);

export function FeelsList({ feels = NONE, showLabels = true, className = '' }: FeelsListProps) {
  const last = feels.length - 1;
  return (
    <div className={className ? `FeelsList ${className}` : 'FeelsList'}>
      {feels.map((feelId, index) => (
        <FeelBadge
          // The list may name a feeling twice; positions keep the badges apart.
          key={index}
          feelId={feelId}
          className={index === 0 ? 'first' : index === last ? 'last' : ''}
          showLabel={showLabels}
        />
      ))}
    </div>
  );
}
