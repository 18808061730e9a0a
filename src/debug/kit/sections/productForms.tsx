// Kit demo of the product forms through their chooser: add, edit and retired units of each type, an
// unlisted dispensary, and the chooser's errors; every change a form hands over is logged.
import { useState } from 'react';
import { CannabisForm } from '../../../components/productEntry/CannabisForm';
import { productTypesList, type ProductTypeId } from '../../../util/productTypes';
import { KitChoices } from '../controls';
import { useKitLog } from '../log';
import type { KitSection } from '../types';
import { kitData, kitDispensaries, kitEntry, kitProducts } from './productFixtures';
import './productForms.css';

/**
 * `as const` keeps the names as literals, from which `Mode` is derived, so the choices on screen
 * and the type cannot drift apart. A mode added here also needs its case in `chooserProps`.
 */
const modes = ['add', 'edit', 'retired', 'unlisted dispensary', 'no data', 'unknown type'] as const;
type Mode = (typeof modes)[number];

/**
 * Returns just the props that differ between the modes; the demo spreads them into the form and
 * adds the products, dispensaries and handlers itself.
 */
function chooserProps(type: ProductTypeId, mode: Mode) {
  switch (mode) {
    case 'add':
      return { prepopulatedData: { type } };
    case 'edit': {
      // The same unit goes in as `entry` and inside `data`, so it is built once and kept in a
      // variable.
      const entry = kitEntry(type);
      return { entry, prepopulatedData: { type }, data: kitData(entry) };
    }
    case 'retired': {
      // The second argument sets a retirement date on the unit. Unlike the edit case, no
      // `prepopulatedData` is passed.
      const entry = kitEntry(type, true);
      return { entry, data: kitData(entry) };
    }
    case 'unlisted dispensary': {
      // Neither 999 nor 9999 occurs in `kitDispensaries`, so a lookup there finds nothing. The two
      // ids follow the spread to replace the 1 and 11 from `kitEntry`.
      const entry = { ...kitEntry(type), dispensary: 999, location: 9999 };
      return { entry, data: kitData(entry) };
    }
    case 'no data':
      // Neither a unit nor a type, so the form has nothing to choose by.
      return {};
    case 'unknown type':
      return { prepopulatedData: { type: 'hash brownie' } };
  }
}

/**
 * The form's key joins type and mode, so going from 'flower-add' to 'flower-edit' mounts a new
 * form. With a constant key, React would keep the old instance and the state it had gathered from
 * the earlier fixture.
 */
function ProductFormsDemo() {
  const log = useKitLog();
  const [type, setType] = useState<ProductTypeId>('flower');
  const [mode, setMode] = useState<Mode>('add');
  return (
    <>
      <KitChoices
        label="product type"
        choices={productTypesList.map((info) => info.id)}
        value={type}
        onChange={setType}
      />
      <KitChoices label="fixture" choices={modes} value={mode} onChange={setMode} />
      <div className="kit-product-form" id="kit-product-form">
        <CannabisForm
          key={`${type}-${mode}`}
          {...chooserProps(type, mode)}
          products={kitProducts}
          dispensaries={kitDispensaries}
          onSaveAdd={log('productForm.onSaveAdd')}
          onSaveEdit={log('productForm.onSaveEdit')}
          onRetire={log('productForm.onRetire')}
        />
      </div>
    </>
  );
}

export const section: KitSection = { id: 'product-forms', title: 'product forms', Demo: ProductFormsDemo };
