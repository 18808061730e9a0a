// One row of the group list: the group's name over its description.
import type { GroupPair } from './groupList';
import './GroupListItem.css';

export function GroupListItem({ item }: Readonly<{ item: GroupPair }>) {
  const { name, description } = item.group;
  return (
    <div className="GroupListItem">
      <div className="name">{typeof name === 'string' ? name : item.group.id}</div>
      {typeof description === 'string' && description !== '' && (
        <div className="description">{description}</div>
      )}
    </div>
  );
}
