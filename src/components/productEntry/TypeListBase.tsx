// The base of the two single-choice pickers of the entry flow: one row per table entry, in table order.
import { Component, type ReactNode } from 'react';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import './TypeList.css';

export const NO_ON_CHANGE_WARNING = 'warning: no onChange handler provided for selector';

export type TypeListProps<T> = Readonly<{
  /** The chosen entry, compared as the same table entry. */
  value?: T | null;
  prependedContent?: ReactNode;
  onChange?: ((event: ListTapEvent, entry: T) => void) | null;
}>;

export abstract class TypeListBase<T> extends Component<TypeListProps<T>> {
  /** The root's class; each row's class is this with "Item" added. */
  protected abstract readonly className: string;
  protected abstract entries(): ReadonlyArray<T>;
  // NOTE: read at every drawing, so a change of locale shows at the next one.
  protected abstract labelOf(entry: T): string;
  protected abstract descriptionOf(entry: T): string;

  renderItem = (entry: T): ReactNode => (
    <div className={`${this.className}Item`}>
      <div className="label">{this.labelOf(entry)}</div>
      <div className="description">{this.descriptionOf(entry)}</div>
    </div>
  );

  onChange = (event: ListTapEvent, value: ListValue<T>): void => {
    const { onChange } = this.props;
    if (!onChange) {
      console.warn(NO_ON_CHANGE_WARNING);
      return;
    }
    // A single choice without deselection reports the tapped entry itself.
    onChange(event, value as T);
  };

  override render() {
    const { value = null, prependedContent } = this.props;
    return (
      <div className={this.className}>
        {prependedContent}
        <SelectableList<T>
          className="picker-list"
          items={this.entries()}
          value={value}
          includeDividers
          renderItemContent={this.renderItem}
          onChange={this.onChange}
        />
      </div>
    );
  }
}
