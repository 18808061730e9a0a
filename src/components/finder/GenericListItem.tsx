// A list row of one or two lines of text, for the finder's lists whose rows need no look of their own.
import type { ReactNode } from 'react';
import { joinClasses } from '../widgets/fieldParts';
import './GenericListItem.css';

export type GenericListItemProps = Readonly<{
  className?: string;
  firstLine?: ReactNode;
  /** Left out when empty. */
  secondLine?: ReactNode;
}>;

const isEmpty = (content: ReactNode) =>
  content === null || content === undefined || content === false || content === '';

export function GenericListItem({ className = '', firstLine = '', secondLine = null }: GenericListItemProps) {
  return (
    <div className={joinClasses('GenericListItem', className)}>
      <div className="first-line">{firstLine}</div>
      {!isEmpty(secondLine) && <div className="second-line">{secondLine}</div>}
    </div>
  );
}
