// The form of a concentrate unit: vape oil, wax, hash and the like.
import { defaultProductFormState, type ProductFormFields } from '../../util/productForm';
import { bindProductForm, CannabisProductFormBase } from './CannabisProductFormBase';

/**
 * Supplies the shared base form with the concentrate type, its default fields and a layout that
 * pairs the total-cannabinoid label with the common product details. The class itself stays
 * private: screens get the component that bindProductForm makes from it.
 */
class ConcentrateForm extends CannabisProductFormBase {
  protected override get formType() {
    return 'concentrate' as const;
  }

  protected override defaultState(): ProductFormFields {
    return defaultProductFormState('concentrate');
  }

  override render() {
    return this.renderForm({
      className: 'CannabisConcentrateForm',
      labelOperation: this.renderTotalCannabinoidLabel,
      notesPlaceholder: 'smells great!',
      productFields: this.renderProductDetails(),
    });
  }
}

export const CannabisConcentrateForm = bindProductForm(ConcentrateForm);
