// The one entry to the six product forms: the form of the edited unit's type, else the prefill's.
import type { ComponentType } from 'react';
import { productTypes } from '../../util/productTypes';
import { CannabisConcentrateForm } from './CannabisConcentrateForm';
import { CannabisEdibleForm } from './CannabisEdibleForm';
import { CannabisFlowerForm } from './CannabisFlowerForm';
import { CannabisPillForm } from './CannabisPillForm';
import type { CannabisProductFormProps } from './CannabisProductFormBase';
import { CannabisTinctureForm } from './CannabisTinctureForm';
import { CannabisTopicalForm } from './CannabisTopicalForm';

export type CannabisFormProps = CannabisProductFormProps;

/**
 * Both messages are written to the console and shown in the page, so a failed choice is visible
 * without the developer tools.
 */
export const NO_PRODUCT_DATA = 'error: no product data';
export const UNKNOWN_TYPE = 'error: unknown selected type';

/**
 * Keyed by the type id a unit stores in `type`. A new product type needs an entry here, or its
 * units end in the UNKNOWN_TYPE message.
 */
const forms: Readonly<Record<string, ComponentType<CannabisProductFormProps>>> = Object.freeze({
  flower: CannabisFlowerForm,
  tincture: CannabisTinctureForm,
  edible: CannabisEdibleForm,
  concentrate: CannabisConcentrateForm,
  pill: CannabisPillForm,
  topical: CannabisTopicalForm,
});

/**
 * One shared frozen list, so an omitted list keeps the same identity from render to render. The
 * defaults below replace undefined alone; an explicit null passes through to the form.
 */
const EMPTY_LIST: ReadonlyArray<never> = Object.freeze([]);
const doNothing = () => undefined;

export function CannabisForm(props: CannabisFormProps) {
  const {
    entry = null,
    prepopulatedData = null,
    products = EMPTY_LIST,
    dispensaries = EMPTY_LIST,
    data = null,
    saveButtonTitle = null,
    onSaveAdd = doNothing,
    onSaveEdit = doNothing,
    onRetire = doNothing,
  } = props;
  const source = entry ?? prepopulatedData;
  if (!source) {
    console.log(NO_PRODUCT_DATA);
    return <div className="CannabisForm error">{NO_PRODUCT_DATA}</div>;
  }
  const typeId: unknown = source.type;
  // The own-key test keeps inherited names out: a type of 'toString' exists on every plain object,
  // but here it gives undefined and leads to the error, not to a function rendered as a form.
  const Form = typeof typeId === 'string' && Object.hasOwn(forms, typeId) ? forms[typeId] : undefined;
  if (!Form) {
    console.log(UNKNOWN_TYPE, typeId, productTypes);
    return (
      <div className="CannabisForm error">
        {UNKNOWN_TYPE}
        {String(typeId)}
      </div>
    );
  }
  // A different type mounts a new form with new state. Another unit of the same type reuses the
  // mounted form, whose state was built in its constructor, unless a key above changes.
  return (
    <Form
      entry={entry}
      prepopulatedData={prepopulatedData}
      products={products}
      dispensaries={dispensaries}
      data={data}
      saveButtonTitle={saveButtonTitle}
      onSaveAdd={onSaveAdd}
      onSaveEdit={onSaveEdit}
      onRetire={onRetire}
    />
  );
}
