// The form of an edible unit: infused foods or drinks, with servings and a volume for liquids.
import { defaultProductFormState, type ProductFormFields } from '../../util/productForm';
import { bindProductForm, CannabisProductFormBase } from './CannabisProductFormBase';

/**
 * Supplies the shared base form with the edible type, its starting fields and a layout that puts
 * two decimal fields, servings and volume, after the common product details.
 */
class EdibleForm extends CannabisProductFormBase {
  protected override get formType() {
    return 'edible' as const;
  }

  protected override defaultState(): ProductFormFields {
    // Servings and volume start undefined, not 0, so a field the user leaves alone does not claim
    // a measured amount.
    return defaultProductFormState('edible', { brand: '', volume: undefined, servings: undefined });
  }

  override render() {
    return this.renderForm({
      className: 'CannabisEdibleForm',
      labelOperation: this.renderBaseCannabinoidLabel,
      notesPlaceholder: 'smells great!',
      productFields: (
        <>
          {this.renderProductDetails()}
          {this.renderDecimalField('servings', 'servings')}
          {this.renderDecimalField('volume', 'volume (ml, for liquids)')}
        </>
      ),
    });
  }
}

export const CannabisEdibleForm = bindProductForm(EdibleForm);
