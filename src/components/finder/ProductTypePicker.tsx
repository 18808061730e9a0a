// The finder's multiple choice of product types, up to four, with a footer button that moves on.
import type { MouseEvent } from 'react';
import { productTypesList, type ProductTypeInfo } from '../../util/productTypes';
import { Button } from '../widgets/Button';
import { joinClasses } from '../widgets/fieldParts';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import '../productEntry/TypeList.css';
import '../session/SessionPrep.css';
import './finderPickers.css';

export const MAX_PRODUCT_TYPES = 4;

export type ProductTypePickerProps = Readonly<{
  /** In the order chosen; entries of `productTypesList`. */
  selectedItems?: ReadonlyArray<ProductTypeInfo>;
  maxSelections?: number;
  /** Whether the footer may move on with nothing chosen. */
  skippable?: boolean;
  onChange?: (event: ListTapEvent, items: ReadonlyArray<ProductTypeInfo>) => void;
  onSubmit?: (event: MouseEvent<HTMLButtonElement>, items: ReadonlyArray<ProductTypeInfo>) => void;
}>;

const NONE: ReadonlyArray<ProductTypeInfo> = Object.freeze([]);

const renderType = (entry: ProductTypeInfo) => (
  <div className="ProductTypeListItem">
    <div className="label">{entry.label}</div>
    <div className="description">{entry.description}</div>
  </div>
);

export function ProductTypePicker({
  selectedItems = NONE,
  maxSelections = MAX_PRODUCT_TYPES,
  skippable = false,
  onChange,
  onSubmit,
}: ProductTypePickerProps) {
  const nothingChosen = selectedItems.length === 0;
  const enabled = !nothingChosen || skippable;
  const onListChange = (event: ListTapEvent, value: ListValue<ProductTypeInfo>) =>
    onChange?.(event, Array.isArray(value) ? (value as ReadonlyArray<ProductTypeInfo>) : NONE);
  return (
    <div className="picker ProductTypePicker">
      <ScrollPane>
        {/* No delay: the chosen look is the answer to the tap, and nothing moves on from it. */}
        <SelectableList<ProductTypeInfo>
          className="picker-list multiselect"
          items={productTypesList}
          value={selectedItems}
          maxSelections={maxSelections}
          allowDeselect
          clickDelay={0}
          includeDividers
          renderItemContent={renderType}
          onChange={onListChange}
        />
      </ScrollPane>
      <div className={joinClasses('submit-footer', !enabled && 'hidden')}>
        <Button
          visualGroup="primary"
          enabled={enabled}
          onChange={(event) => onSubmit?.(event, selectedItems)}
        >
          {nothingChosen && skippable ? 'Skip.' : 'Next.'}
        </Button>
      </div>
    </div>
  );
}
