// The form of a topical unit: creams, balms and lotions. It shows no strain or species, yet keeps
// those a unit came with.
import { defaultProductFormState, type ProductFormFields } from '../../util/productForm';
import { bindProductForm, CannabisProductFormBase } from './CannabisProductFormBase';

class TopicalForm extends CannabisProductFormBase {
  protected override get formType() {
    return 'topical' as const;
  }

  protected override defaultState(): ProductFormFields {
    return defaultProductFormState('topical', { volume: undefined, servings: undefined });
  }

  override render() {
    return this.renderForm({
      className: 'CannabisTopicalForm',
      labelOperation: this.renderBaseCannabinoidLabel,
      notesPlaceholder: 'smells great!',
      productFields: (
        <>
          {this.renderNameField()}
          {this.renderChemotypeField()}
          {this.renderBrandField()}
          {this.renderPurchaseDateField()}
          {this.renderDecimalField('volume', 'volume (ml)')}
          {this.renderDecimalField('servings', 'servings')}
        </>
      ),
    });
  }
}

export const CannabisTopicalForm = bindProductForm(TopicalForm);
