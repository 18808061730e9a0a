// One symptom of the symptoms insight: the symptom picture, its name and how many kinds of cannabis were rated for it.
import symptomsIcon from './images/symptoms.svg';
import type { SymptomListItemData } from './insightLists';
import { DisclosureMark } from './DisclosureMark';
import { kindsOfCannabis } from './FeelsListItem';
import './InsightRow.css';

export function SymptomInsightListItem({ item }: Readonly<{ item: SymptomListItemData }>) {
  return (
    <div className="SymptomInsightListItem InsightRow">
      <span className="icon-column">
        <img className="icon" src={symptomsIcon} alt="" />
      </span>
      <span className="details">
        <span className="name">{item.symptom.label}</span>
        <span className="description">{kindsOfCannabis(item.products.length)}</span>
      </span>
      <DisclosureMark />
    </div>
  );
}
