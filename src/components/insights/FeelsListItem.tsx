// One feeling of the feelings insight: its picture, its name and how many kinds of cannabis brought it on.
import type { FeelsListItemData } from './insightLists';
import { DisclosureMark } from './DisclosureMark';
import './InsightRow.css';

/** "1 kind of cannabis", "3 kinds of cannabis". */
export const kindsOfCannabis = (count: number) =>
  count === 1 ? '1 kind of cannabis' : `${count} kinds of cannabis`;

export function FeelsListItem({ item }: Readonly<{ item: FeelsListItemData }>) {
  return (
    <div className="FeelsListItem InsightRow">
      <span className="icon-column">
        <img className="icon" src={item.feel.icons[0]} alt="" />
      </span>
      <span className="details">
        <span className="name">{item.feel.label}</span>
        <span className="description">{kindsOfCannabis(item.products.length)}</span>
      </span>
      <DisclosureMark />
    </div>
  );
}
