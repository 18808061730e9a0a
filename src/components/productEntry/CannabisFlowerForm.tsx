// The form of a flower unit: its name is the strain, and it keeps a harvest date and a batch.
import { defaultProductFormState, type ProductFormFields } from '../../util/productForm';
import { TextInput } from '../widgets/TextInput';
import { bindProductForm, CannabisProductFormBase } from './CannabisProductFormBase';

class FlowerForm extends CannabisProductFormBase {
  protected override get formType() {
    return 'flower' as const;
  }

  /**
   * The batch and the harvest date start as null rather than as empty text, which is why the batch
   * input below shows its value only after checking that it is a string.
   */
  protected override defaultState(): ProductFormFields {
    return defaultProductFormState('flower', { brand: undefined, batch: null, dateHarvested: null });
  }

  /**
   * The strain takes the place of a product name here. Save stays disabled while it is empty, and
   * the saved unit and its product are both named by it.
   */
  protected override get requiredField() {
    return 'strain' as const;
  }

  override render() {
    // The base class draws the frame around productFields, and the fields appear in the order
    // written here. The label method is passed uncalled, so the base decides when to run it.
    return this.renderForm({
      className: 'CannabisFlowerForm',
      labelOperation: this.renderTotalCannabinoidLabel,
      notesPlaceholder: 'smells great!',
      productFields: (
        <>
          {this.renderStrainField('strain name', "what's this strain called?", true)}
          {this.renderSpeciesField()}
          {this.renderChemotypeField()}
          {this.renderBrandField('grower', 'who grew this?')}
          {this.renderDateField('dateHarvested', 'harvest date')}
          {this.renderHeader('batch #/ID', false, 'batch')}
          <TextInput
            ref={this.refTo('batch')}
            id={this.fieldId('batch')}
            name="batch"
            enabled={!this.isRetired()}
            value={typeof this.state.batch === 'string' ? this.state.batch : ''}
            onChange={this.handleChangeText}
            onFocus={this.handleInputFocus}
            onBlur={this.handleInputBlur}
          />
          {this.renderPurchaseDateField()}
        </>
      ),
    });
  }
}

/**
 * Only the bound component is exported; the class itself cannot be reached from other modules.
 */
export const CannabisFlowerForm = bindProductForm(FlowerForm);
