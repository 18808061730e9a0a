// An insight row: a picture, a name over a fainter description, and the disclosure mark of a row that leads on.
import type { ReactElement } from 'react';
import { DisclosureMark } from '../widgets/DisclosureMark';
import './InsightRow.css';

/** "1 kind of cannabis", "3 kinds of cannabis". */
export const kindsOfCannabis = (count: number) =>
  count === 1 ? '1 kind of cannabis' : `${count} kinds of cannabis`;

export type InsightRowProps = Readonly<{
  className: string;
  /** A picture's address, or the picture itself. */
  icon: string | ReactElement;
  name: string;
  description: string;
  /** The mark of a row that leads on. */
  showMark?: boolean;
}>;

export function InsightRow({ className, icon, name, description, showMark = true }: InsightRowProps) {
  return (
    // A span, so that a row can stand inside a button.
    <span className={`${className} InsightRow`}>
      <span className="icon-column">
        {typeof icon === 'string' ? <img className="icon" src={icon} alt="" /> : icon}
      </span>
      <span className="details">
        <span className="name">{name}</span>
        <span className="description">{description}</span>
      </span>
      {showMark && <DisclosureMark />}
    </span>
  );
}
