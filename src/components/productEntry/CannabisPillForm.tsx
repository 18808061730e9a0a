// The form of a pill unit: its one quantity, the number of pills, is kept as `servings`.
import { defaultProductFormState, type ProductFormFields } from '../../util/productForm';
import { bindProductForm, CannabisProductFormBase } from './CannabisProductFormBase';

class PillForm extends CannabisProductFormBase {
  /**
   * A getter, not a field: the base constructor reads it before fields of this class would be set.
   */
  protected override get formType() {
    return 'pill' as const;
  }

  /**
   * Runs inside the base constructor, so it must not rely on instance fields declared here.
   */
  protected override defaultState(): ProductFormFields {
    return defaultProductFormState('pill', { volume: undefined, servings: undefined });
  }

  override render() {
    // Pills take the label with the "(mg)" ending, so for a unit labelled "per pill" the label
    // "THC" reads "THC per pill (mg)".
    return this.renderForm({
      className: 'CannabisPillForm',
      labelOperation: this.renderBaseCannabinoidLabel,
      notesPlaceholder: 'nice and small!',
      productFields: (
        <>
          {this.renderProductDetails()}
          {this.renderDecimalField('servings', 'total # pills')}
        </>
      ),
    });
  }
}

export const CannabisPillForm = bindProductForm(PillForm);
