// One strain record in the strain picker: its name, large.
import './CannabisStrainListItem.css';

export type StrainRecord = Readonly<{ id: string; name: string }>;

export function CannabisStrainListItem({ item }: Readonly<{ item: StrainRecord }>) {
  return (
    <div className="CannabisStrainListItem">
      <div className="name">{item.name}</div>
    </div>
  );
}
