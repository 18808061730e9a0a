// The form of a tincture unit: amounts per millilitre or in the whole bottle of its volume.
import { defaultProductFormState, type ProductFormFields } from '../../util/productForm';
import { bindProductForm, CannabisProductFormBase } from './CannabisProductFormBase';

/**
 * Supplies only what differs for a tincture; the frame, the label operation and the shared detail
 * fields come from the base class.
 */
class TinctureForm extends CannabisProductFormBase {
  protected override get formType() {
    return 'tincture' as const;
  }

  /**
   * Starts the volume as undefined, so a new form has no bottle size filled in; render edits that
   * same key through its decimal field.
   */
  protected override defaultState(): ProductFormFields {
    return defaultProductFormState('tincture', { volume: undefined });
  }

  override render() {
    return this.renderForm({
      className: 'CannabisTinctureForm',
      labelOperation: this.renderBaseCannabinoidLabel,
      notesPlaceholder: 'smells great!',
      productFields: (
        <>
          {this.renderProductDetails()}
          {this.renderDecimalField('volume', 'total volume (ml)')}
        </>
      ),
    });
  }
}

export const CannabisTinctureForm = bindProductForm(TinctureForm);
