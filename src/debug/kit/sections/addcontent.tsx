// Kit demo of the add-content field with the labels the detail screens use.
import { AddContentField } from '../../../components/widgets/AddContentField';
import { useKitLog } from '../log';
import type { KitSection } from '../types';

const labels = ['Add a note.', 'Add dosage.', 'Add feels.', 'Review this product.'];

function AddContentDemo() {
  const log = useKitLog();
  return (
    <div id="kit-addcontent-fields">
      {labels.map((label) => (
        <AddContentField key={label} label={label} onChange={log(`addcontent.${label}`)} />
      ))}
    </div>
  );
}

export const section: KitSection = { id: 'addcontent', title: 'add-content field', Demo: AddContentDemo };
