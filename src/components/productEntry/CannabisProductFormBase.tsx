// The base of the six product forms: suggestions, the chemotype help and check, saving and retiring,
// the dispensary field, the measurement labels, the edit extras and the layout they share.
import type { ComponentType, MouseEvent, ReactNode } from 'react';
import { connect } from 'react-redux';
import { triggerConfirmation } from '../../actions';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import { getString } from '../../i18n/i18nUtil';
import type { ConfirmationContent, ProductRecord, ProductUnitChange, ProductUnitEdit } from '../../records';
import type { CannabisProductDataEntry, RecordSource } from '../../util/cannabisHelpers';
import {
  chemotypesList,
  extraCannabinoidList,
  mainCannabinoidList,
  speciesList,
  terpeneList,
  type ChemotypeInfo,
} from '../../util/cannabinoids';
import { checkChemotype, guessChemotype } from '../../util/chemotypeGuess';
import { getRetirementConfirmationOptions } from '../../util/confirmations';
import { pluralify } from '../../util/numberDisplay';
import {
  buildProductUnitChange,
  chemotypeOf,
  getProductData,
  populateProductFormState,
  productFormUnits,
  type ProductFormFields,
  type ProductPrefill,
  type ProductUnitSource,
} from '../../util/productForm';
import {
  getBrandSuggestions,
  getNameSuggestions,
  getStrainSuggestions,
  type StrainSuggestion,
} from '../../util/productSuggestions';
import type { MeasurementUnitInfo, ProductTypeId } from '../../util/productTypes';
import { toDate } from '../../util/timeDisplay';
import { ConnectedDateInput } from '../ConnectedDateInput';
import { Button } from '../widgets/Button';
import { DecimalFieldset } from '../widgets/DecimalFieldset';
import { DecimalFieldsetList } from '../widgets/DecimalFieldsetList';
import { ExpandableGroup } from '../widgets/ExpandableGroup';
import { Fieldset } from '../widgets/Fieldset';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import { FormSectionHeader } from '../widgets/FormSectionHeader';
import { HelpButton } from '../widgets/HelpButton';
import type { InputInfo } from '../widgets/inputInfo';
import { PillBar } from '../widgets/PillBar';
import { ScrollPane } from '../widgets/ScrollPane';
import { TextArea } from '../widgets/TextArea';
import { TextAutosuggestInput } from '../widgets/TextAutosuggestInput';
import { DispensaryListItem } from './DispensaryListItem';
import { chemotypeCheckOptions, chemotypeHelpOptions } from './productFormPopups';
import './CannabisProductForm.css';

/** The properties of every product form, as the chooser passes them on. */
export type CannabisProductFormProps = Readonly<{
  /**
   * The stored unit being edited. Its presence sends a save to `onSaveEdit` instead of
   * `onSaveAdd`, and it is the source of the value a retirement restores for an emptied required
   * field.
   */
  entry?: ProductUnitSource | null;
  /**
   * Fills the form when there is no `entry`; with both given, `entry` wins and this is ignored. A
   * form filled from it still saves as a new unit.
   */
  prepopulatedData?: ProductPrefill | null;
  /**
   * Feeds the name, brand and strain suggestions, and is handed on when a change is built for
   * saving.
   */
  products?: RecordSource<ProductRecord> | null;
  /** The `dispensaries` key: the fetched list, or an empty record before the first fetch. */
  dispensaries?: unknown;
  /**
   * Its presence puts the layout in edit mode, with the retire button and the usage line. That is
   * separate from `entry`, which decides how a save is reported, so an edit needs both.
   */
  data?: CannabisProductDataEntry | null;
  saveButtonTitle?: string | null;
  /**
   * The three callbacks may be null or left out; the call is then skipped without an error.
   */
  onSaveAdd?: ((change: ProductUnitChange) => void) | null;
  onSaveEdit?: ((change: ProductUnitEdit) => void) | null;
  onRetire?: ((change: ProductUnitEdit) => void) | null;
}>;

/** What the binding to the state tree adds. */
export type BoundProductFormProps = CannabisProductFormProps &
  Readonly<{ triggerConfirmation: (content: ConfirmationContent) => unknown }>;

/**
 * Form values lie flat in the state beside what FormBase keeps there, which lets the render
 * helpers look them up by field name, as in `this.state[name]`.
 */
export type CannabisProductFormState = FormBaseState & ProductFormFields;

export type ExtrasInfo = Readonly<{
  isInEditMode: boolean;
  itemData: CannabisProductDataEntry | null | undefined;
  numSessions: number;
  dateAdded: Date | string | null | undefined;
  dateRetired: Date | string | null | undefined;
  onClickRetire: (event?: unknown) => void;
}>;

type LabelOperation = (label: string) => string;

/**
 * The type parameter ties the three functions together: whatever `getSuggestions` returns is what
 * `textOf` and `onSelect` receive. `name` serves as state key, input name, ref name and id part at
 * once, so it has to be a key of the form state.
 */
type SuggestField<S> = Readonly<{
  name: 'name' | 'brand' | 'strain';
  label: string;
  placeholder: string;
  required?: boolean;
  getSuggestions: (info: InputInfo<string>) => ReadonlyArray<S>;
  textOf: (suggestion: S) => string;
  onSelect?: (event: unknown, selection: Readonly<{ suggestion: S }>) => void;
}>;

/** What a form gives the shared layout. */
export type FormLayout = Readonly<{
  className: string;
  productFields: ReactNode;
  labelOperation: LabelOperation;
  notesPlaceholder: string;
}>;

/**
 * Shared by all forms in the module and raised once per instance, so two forms on one page get the
 * prefixes "product-form-1" and "product-form-2" and their labels don't point at each other's
 * inputs.
 */
let formCount = 0;

/**
 * These two turn unset state into an empty input value. A number such as 0 passes `decimal`
 * unchanged, while `text` turns anything but a string, numbers included, into ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const decimal = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? value : '');

export abstract class CannabisProductFormBase extends FormBase<
  BoundProductFormProps,
  CannabisProductFormState
> {
  /** Gives the inputs ids of their own, for the field headers that label them. */
  private readonly idPrefix = `product-form-${(formCount += 1)}`;

  /** The form's product type; read from the prototype, so it is known while the state is built. */
  protected abstract get formType(): ProductTypeId;

  /** The state a form starts from before it is filled: its own defaults on top of the common ones. */
  protected abstract defaultState(): ProductFormFields;

  /**
   * Order matters. After `super` returns, the fields and arrow handlers of this class exist, but
   * those of the subclass do not yet. `formType` and `defaultState` are therefore reached through
   * the prototype and may not use subclass fields.
   */
  constructor(props: BoundProductFormProps) {
    super(props);
    // The form's defaults are spread last, so they win over a key of the same name set by
    // FormBase. Without an entry or prefill this is the whole starting state.
    const initial: CannabisProductFormState = { ...(this.state ?? {}), ...this.defaultState() };
    // NOTE: built once: later property changes never refill a form that is shown.
    this.state =
      props.entry || props.prepopulatedData ? this.populateStateWithProps(props, initial) : initial;
  }

  /**
   * Layers the filled fields over the given state, so a key the filling does not return keeps its
   * default. The state is also passed in, for the filling to consult.
   */
  populateStateWithProps(
    props: CannabisProductFormProps,
    state: CannabisProductFormState,
  ): CannabisProductFormState {
    const source = props.entry ?? props.prepopulatedData ?? {};
    return { ...state, ...populateProductFormState(this.formType, source, props.dispensaries, state) };
  }

  /**
   * The inner call is to the imported function of the same name, not to this method. It adds the
   * current time as the third argument.
   */
  getProductData(products: RecordSource<ProductRecord> | null | undefined, state: CannabisProductFormState) {
    return getProductData(products, state, new Date());
  }

  /**
   * Builds the change for saving and for retiring alike. It reads the live state unless given
   * another one, which `retireEntry` uses to pass a corrected copy, and takes the current time
   * anew at each call.
   */
  getDataObject(state: ProductFormFields = this.state): ProductUnitEdit {
    const { entry, products } = this.props;
    return buildProductUnitChange(this.formType, state, { entry, products, now: new Date() });
  }

  /** The field a save cannot go without. */
  protected get requiredField(): 'name' | 'strain' {
    // An override returning 'strain' moves both the validity check and the retirement fallback to
    // that field. The "(required)" mark is set separately, by the render helpers, so the two have
    // to be changed together.
    return 'name';
  }

  /** Blanks count as a value. */
  isFormValid(): boolean {
    // An undefined value and '' both make the form invalid, which disables the submit button; ' '
    // is accepted. No other field is checked here.
    return text(this.state[this.requiredField]) !== '';
  }

  /**
   * What a retirement saves along with it: the form as it stands, except that an emptied required field
   * (or one the stored unit never had) keeps the stored value rather than writing nothing over it.
   */
  protected retiringState(): ProductFormFields {
    const { entry } = this.props;
    const field = this.requiredField;
    // Without a stored unit there is nothing to restore, and with the field filled nothing needs
    // restoring, so the state itself is returned. Otherwise a copy is made: with the name cleared
    // to '' and a stored name of 'Mints', the retirement carries 'Mints' and the visible field
    // stays empty.
    if (!entry || text(this.state[field]) !== '') return this.state;
    return { ...this.state, [field]: entry[field] };
  }

  /**
   * Retirement is read from the form state, and both null and undefined mean the unit is still in
   * use. The answer disables the inputs, removes the submit button and adds the "retired" class.
   */
  protected isRetired(): boolean {
    const { dateRetired } = this.state;
    return dateRetired !== null && dateRetired !== undefined;
  }

  /**
   * Only asks the question. Nothing is built or reported until the popup calls `onConfirm`, so the
   * change holds the form values of that moment, not those of the click.
   */
  onClickRetire = (_event?: unknown): void => {
    this.props.triggerConfirmation(
      getRetirementConfirmationOptions({
        batchName: text(this.state.name),
        // The 1 fills the button index parameter, which `handleConfirmDone` does not use.
        onConfirm: () => this.handleConfirmDone(1),
      }),
    );
  };

  handleConfirmDone = (_buttonIndex: number): void => {
    this.retireEntry();
  };

  /**
   * An analytics event goes out when the toggle reports true; a false one sends nothing, so a
   * group opened and closed again counts once. The terpene handler works the same way.
   */
  handleToggleCannabinoids = (_event: unknown, info: InputInfo<boolean>): void => {
    if (info.value) sendCustomEvent(customEvents.CANNABIS_MORE_CANNABINOIDS);
  };

  handleToggleTerpenes = (_event: unknown, info: InputInfo<boolean>): void => {
    if (info.value) sendCustomEvent(customEvents.CANNABIS_SHOW_TERPENES);
  };

  onChangeUnit = (_event: unknown, unit: MeasurementUnitInfo | null): void => {
    // The bar allows no deselection; a stray null keeps the unit.
    if (unit) this.setState({ unit });
  };

  /**
   * Null is a real choice here, since the species bar allows deselecting, and it is stored as
   * such.
   */
  onChangeSpecies = (_event: unknown, species: string | null): void => {
    this.setState({ species });
  };

  /**
   * Null clears the chemotype. That has an effect on saving: `onClickSubmit` then fills in the
   * guess without asking.
   */
  onChangeChemotype = (_event: unknown, chemotype: ChemotypeInfo | null): void => {
    this.setState({ chemotype });
  };

  onPressChemotypeHelp = (event: MouseEvent<HTMLButtonElement>): void => {
    // Opens the popup without looking at the retired state, so the help can be read for a retired
    // unit too.
    this.props.triggerConfirmation(chemotypeHelpOptions());
    // Takes the focus off any field, so the keyboard goes down under the popup.
    event?.currentTarget?.focus();
  };

  /**
   * Hands over to the imported function of the same name; it neither reads nor changes the form
   * state.
   */
  guessChemotype(thc: unknown, cbd: unknown): ChemotypeInfo | null {
    return guessChemotype(thc, cbd);
  }

  /**
   * Compares the chosen chemotype with the THC and CBD values before saving. There are three ways
   * on: save as it is, put in the guess and save, or ask the user which of the two to keep. The
   * change itself is built later, in `finishSubmit`.
   */
  onClickSubmit = (): void => {
    const { thc, cbd, chemotype } = this.state;
    const check = checkChemotype(thc, cbd, chemotype);
    if (check.kind === 'save') {
      this.finishSubmit();
      return;
    }
    // Every result other than 'save' carries a guess, so this line has to follow the early return.
    const { guess } = check;
    // With no chemotype chosen there is nothing to contradict, so the guess is taken without a
    // popup. This test also narrows `chemotype` to a real value for the `selected` option below.
    if (check.kind === 'fill' || !chemotype) {
      // `finishSubmit` is the setState callback because React may apply the state later. Called on
      // the next line instead, it could read the old chemotype from `this.state` and save that.
      this.setState({ chemotype: guess }, this.finishSubmit);
      return;
    }
    // The user has chosen one chemotype and the check suggests another. Nothing is saved until the
    // popup calls one of the two handlers, and the submit click ends here.
    this.props.triggerConfirmation(
      chemotypeCheckOptions({
        thc,
        cbd,
        selected: chemotype,
        guess,
        // Taking the guess again waits for the state before saving. `onLeave` saves directly,
        // because the user's own choice is already in the state.
        onUseGuess: () => this.setState({ chemotype: guess }, this.finishSubmit),
        onLeave: this.finishSubmit,
      }),
    );
  };

  /**
   * An arrow field, since it is handed over as a bare callback to setState and to the popup and
   * must keep its `this`. It does no checking of its own; the chemotype check comes before it.
   */
  finishSubmit = (): void => {
    const change = this.getDataObject();
    // The test is on `entry`, not on `data`: a form filled from a prefill has no entry and so ends
    // in `onSaveAdd`.
    if (this.props.entry) this.props.onSaveEdit?.(change);
    // NOTE: a change for a new unit carries every field of the unit.
    else this.props.onSaveAdd?.(change as ProductUnitChange);
  };

  retireEntry = (): void => {
    // Retiring skips the chemotype check and the validity check, so an incomplete form does not
    // block it. `retiringState` is what guards the stored name or strain from being overwritten by
    // an empty one.
    this.props.onRetire?.(this.getDataObject(this.retiringState()));
  };

  /**
   * The suggestion getters read the props and state when called, so products that arrive after the
   * form is shown are still offered, although the filled fields stay as they are.
   */
  getBrandSuggestions = ({ value }: InputInfo<string>): ProductRecord[] =>
    getBrandSuggestions(this.props.products, value);

  /**
   * Name suggestions are asked for by product type. The type in the state comes first, and the
   * form's own type stands in when the state holds none.
   */
  getNameSuggestions = ({ value }: InputInfo<string>): ProductRecord[] =>
    getNameSuggestions(this.props.products, this.state.type?.id ?? this.formType, value);

  getStrainSuggestions = ({ value }: InputInfo<string>): StrainSuggestion[] =>
    getStrainSuggestions(this.props.products, value);

  /**
   * Picking a known strain also fills in its species and chemotype. A key is left out of the
   * update when the suggestion has no usable value, because setting null there would erase what
   * the user had already chosen.
   */
  handleSelectStrain = (
    _event: unknown,
    { suggestion }: Readonly<{ suggestion: StrainSuggestion }>,
  ): void => {
    // Stored in lower case, so a suggestion with 'Indica' sets 'indica'. An empty or non-string
    // species leaves the current one alone.
    const { species } = suggestion;
    const chemotype = chemotypeOf(suggestion.chemotype);
    this.setState({
      ...(typeof species === 'string' && species !== '' ? { species: species.toLowerCase() } : {}),
      ...(chemotype ? { chemotype } : {}),
    });
  };

  /**
   * Both label functions are arrow fields because forms pass them by reference as
   * `labelOperation`. They read the unit at render time, so the measurement labels follow the unit
   * bar; a missing unit adds empty text rather than "undefined".
   */
  renderBaseCannabinoidLabel = (label: string): string => `${label} ${this.state.unit?.label ?? ''} (mg)`;

  /**
   * The same label without "(mg)": "THC" with a unit labelled "percent" gives "THC percent".
   */
  renderTotalCannabinoidLabel = (label: string): string => `${label} ${this.state.unit?.label ?? ''}`;

  /**
   * Display only, with no input. Both the dispensary and its location must be present; with one of
   * them missing the placeholder is shown.
   */
  renderDispensaryField(): ReactNode {
    const { dispensary, location } = this.state;
    if (dispensary && location) return <DispensaryListItem item={{ dispensary, location }} />;
    return <div className="empty-placeholder">(no dispensary entered)</div>;
  }

  renderChemotypeLabel = (chemotype: ChemotypeInfo): ReactNode => (
    <>
      <span className="label-main">{chemotype.label}</span>{' '}
      <span className="label-info">{chemotype.labelInfo}</span>
    </>
  );

  /**
   * The three text getters return '' for a product lacking the field, so the input and the
   * suggestion list get a string in every case.
   */
  returnStrain = (suggestion: StrainSuggestion): string => text(suggestion.strain);
  returnBrand = (suggestion: ProductRecord): string => text(suggestion.brand);
  returnName = (suggestion: ProductRecord): string => text(suggestion.name);

  getRootElemClassName(className: string): string {
    // For a retired pill the root class is "CannabisPillForm retired", which lets the stylesheet
    // restyle the whole form from one place.
    return this.isRetired() ? `${className} retired` : className;
  }

  /**
   * Picks what stands below the fields in three cases: an empty block for a new unit, nothing for
   * a retired one, and the retire button with the usage line for a unit in use. The new-unit test
   * comes first, so outside edit mode the retirement date is not consulted.
   */
  getExtraElems(info: ExtrasInfo): Readonly<{ bottomInfo: ReactNode }> {
    if (!info.isInEditMode) return { bottomInfo: <div className="form-bottom" /> };
    if (info.dateRetired !== null && info.dateRetired !== undefined) return { bottomInfo: null };
    // `added` may be empty, and then the date line is left out. Months count from 0 in JavaScript,
    // hence the + 1: 5 March reads "added 3/5", in the viewer's local time.
    const added = toDate(info.dateAdded ?? null);
    const uses = info.numSessions;
    return {
      bottomInfo: (
        <div className="form-bottom">
          <div className="item-extras">
            <div className="actions">
              <Button className="retire-button" visualGroup="dangerous" onChange={info.onClickRetire}>
                I&apos;m out.
              </Button>
            </div>
            <div className="usage">
              {added && (
                <div className="date-added">{`added ${added.getMonth() + 1}/${added.getDate()}`}</div>
              )}
              <div className="use-count">
                {uses === 0
                  ? "you haven't used this yet"
                  : `you've used this in ${pluralify(uses, 'session', 'sessions', true)}`}
              </div>
            </div>
          </div>
        </div>
      ),
    };
  }

  // Pieces of the product fields, which each form puts in its own order.

  private readonly blurDate = (info: unknown): void => this.handleInputBlur(undefined, info);

  /**
   * Joins the instance prefix and the field name, as in "product-form-1-notes". Header and input
   * both call this, and the link between them breaks if either builds its id another way.
   */
  protected fieldId(name: string): string {
    return `${this.idPrefix}-${name}`;
  }

  /** A field's header; with the name of the input it heads, also its label. */
  protected renderHeader(label: string, required = false, inputName?: string): ReactNode {
    const content = (
      <>
        {label}
        {required && (
          <>
            {' '}
            <span className="assist">(required)</span>
          </>
        )}
      </>
    );
    // Without an input name there is no control to point at, so the header is a plain div. The
    // dispensary header uses this form.
    if (inputName === undefined) return <div className="field-header">{content}</div>;
    return (
      <label
        className="field-header"
        id={`${this.fieldId(inputName)}-label`}
        htmlFor={this.fieldId(inputName)}
      >
        {content}
      </label>
    );
  }

  /** The header of a group of choices, which names the group. */
  protected renderGroupHeader(label: string, name: string): ReactNode {
    // A bar of choices is not a single input that a label could target, so the header gets an id
    // and the PillBar refers to it through `labelledBy`.
    return (
      <div className="field-header" id={this.groupLabelId(name)}>
        {label}
      </div>
    );
  }

  /**
   * Gives the same pattern as the id of a field label, such as "product-form-1-species-label". A
   * name used for a group must therefore not also head an input in the same form, or the id would
   * occur twice.
   */
  protected groupLabelId(name: string): string {
    return `${this.fieldId(name)}-label`;
  }

  /** A text field with suggestions under its header. */
  private renderSuggestField<S>(field: SuggestField<S>): ReactNode {
    // `required` here affects the header mark and the class name alone. Whether the form can be
    // saved is decided by `requiredField`.
    const { name, label, placeholder, required = false } = field;
    return (
      <>
        {this.renderHeader(label, required, name)}
        <TextAutosuggestInput<S>
          ref={this.refTo(name)}
          id={this.fieldId(name)}
          labelId={`${this.fieldId(name)}-label`}
          name={name}
          className={required ? 'required' : ''}
          placeholder={placeholder}
          enabled={!this.isRetired()}
          value={text(this.state[name])}
          getSuggestions={field.getSuggestions}
          getSuggestionValue={field.textOf}
          renderSuggestion={field.textOf}
          onInputChange={this.handleChangeText}
          onInputFocus={this.handleInputFocus}
          onInputBlur={this.handleInputBlur}
          onSelectSuggestion={field.onSelect ?? null}
        />
      </>
    );
  }

  /**
   * Marked as required unconditionally, matching the default `requiredField`. A form that requires
   * the strain instead needs a different header for its name.
   */
  protected renderNameField(): ReactNode {
    return this.renderSuggestField<ProductRecord>({
      name: 'name',
      label: 'product name',
      placeholder: "what's this called?",
      required: true,
      getSuggestions: this.getNameSuggestions,
      textOf: this.returnName,
    });
  }

  protected renderBrandField(label = 'brand', placeholder = 'who made this?'): ReactNode {
    return this.renderSuggestField<ProductRecord>({
      name: 'brand',
      label,
      placeholder,
      getSuggestions: this.getBrandSuggestions,
      textOf: this.returnBrand,
    });
  }

  /**
   * The label, placeholder and mark can be changed by a form, but the state key stays 'strain'. It
   * is the one suggest field with an `onSelect`, so choosing a suggestion here can change species
   * and chemotype as well.
   */
  protected renderStrainField(
    label = 'strain',
    placeholder = "what's the cannabis strain?",
    required = false,
  ): ReactNode {
    return this.renderSuggestField<StrainSuggestion>({
      name: 'strain',
      label,
      placeholder,
      required,
      getSuggestions: this.getStrainSuggestions,
      textOf: this.returnStrain,
      onSelect: this.handleSelectStrain,
    });
  }

  /** Name, brand, strain, species, chemotype and purchase date: the product fields most forms show. */
  protected renderProductDetails(): ReactNode {
    return (
      <>
        {this.renderNameField()}
        {this.renderBrandField()}
        {this.renderStrainField()}
        {this.renderSpeciesField()}
        {this.renderChemotypeField()}
        {this.renderPurchaseDateField()}
      </>
    );
  }

  /**
   * `allowDeselect` is what makes null reach `onChangeSpecies`. An unset species is passed as
   * null, so the bar gets one value for "nothing chosen".
   */
  protected renderSpeciesField(): ReactNode {
    return (
      <>
        {this.renderGroupHeader('species', 'species')}
        <PillBar<string>
          className="species-input"
          labelledBy={this.groupLabelId('species')}
          items={speciesList}
          value={this.state.species ?? null}
          allowDeselect
          enabled={!this.isRetired()}
          onChange={this.onChangeSpecies}
        />
      </>
    );
  }

  /**
   * The bar's items are whole chemotype objects, not ids, and the state holds such an object too.
   * The guess and the strain suggestion put the same kind of value there.
   */
  protected renderChemotypeField(): ReactNode {
    return (
      <>
        {/* The "?" stays outside the header, which a retired unit hides, and keeps working there. */}
        <div className="chemotype-header">
          {this.renderGroupHeader('chemotype ', 'chemotype')}
          <HelpButton
            className="chemotype-help"
            label="chemotype help"
            onChange={this.onPressChemotypeHelp}
          />
        </div>
        <PillBar<ChemotypeInfo>
          className="chemotype-input"
          labelledBy={this.groupLabelId('chemotype')}
          items={chemotypesList}
          value={this.state.chemotype ?? null}
          allowDeselect
          enabled={!this.isRetired()}
          renderItemContent={this.renderChemotypeLabel}
          onChange={this.onChangeChemotype}
        />
      </>
    );
  }

  /**
   * Today's date is the placeholder, and `allowEmpty` is not set, unlike in `renderDateField`. The
   * date input's blur passes its info alone, so `blurDate` adds the absent event argument that
   * `handleInputBlur` expects first.
   */
  protected renderPurchaseDateField(): ReactNode {
    return (
      <>
        {this.renderHeader('purchase date', false, 'datePurchased')}
        <ConnectedDateInput
          id={this.fieldId('datePurchased')}
          name="datePurchased"
          enabled={!this.isRetired()}
          placeholder={new Date()}
          value={this.state.datePurchased}
          onChange={this.handleChangeDate}
          onFocus={this.handleInputFocus}
          onBlur={this.blurDate}
        />
      </>
    );
  }

  /**
   * For a date that may stay unknown: it can be empty and then shows "--". The name type admits
   * one field; another date would have to be added to it and to the form state.
   */
  protected renderDateField(name: 'dateHarvested', label: string): ReactNode {
    return (
      <>
        {this.renderHeader(label, false, name)}
        <ConnectedDateInput
          id={this.fieldId(name)}
          name={name}
          enabled={!this.isRetired()}
          allowEmpty
          placeholder="--"
          value={this.state[name]}
          onChange={this.handleChangeDate}
          onFocus={this.handleInputFocus}
          onBlur={this.blurDate}
        />
      </>
    );
  }

  /**
   * The fieldset draws its own label, so no header is rendered. The value may be the string being
   * typed or a stored number, and a 0 is shown as 0 instead of the placeholder.
   */
  protected renderDecimalField(name: 'volume' | 'servings', label: string): ReactNode {
    return (
      <DecimalFieldset
        ref={this.refTo(name)}
        name={name}
        label={label}
        placeholder="--"
        enabled={!this.isRetired()}
        value={decimal(this.state[name])}
        onChange={this.handleChangeDecimal}
        onFocus={this.handleInputFocus}
        onBlur={this.handleInputBlur}
      />
    );
  }

  /**
   * Serves the main cannabinoids, the extra ones and the terpenes. The whole state is passed as
   * `values`, so the readings lie there beside the other fields and a new field id must not clash
   * with an existing state key. Note that this widget takes `disabled`, the reverse of `enabled`
   * elsewhere.
   */
  private renderMeasurementList(
    fields: ReadonlyArray<Readonly<{ id: string; label: string }>>,
    label: LabelOperation,
  ) {
    return (
      <DecimalFieldsetList
        fields={fields}
        values={this.state}
        disabled={this.isRetired()}
        renderLabelContent={label}
        onInputChange={this.handleChangeDecimal}
        onInputFocus={this.handleInputFocus}
        onInputBlur={this.handleInputBlur}
        fieldsetRefCallback={this.handleRefCallback}
      />
    );
  }

  /** The layout the six forms share, around a form's own product fields. */
  protected renderForm({
    className,
    productFields,
    labelOperation,
    notesPlaceholder,
  }: FormLayout): ReactNode {
    const retired = this.isRetired();
    const { sessions, quicklogSessions, dateAdded, dateRetired } = this.state;
    // Edit mode follows `data`, not `entry`. Uses are the two session lists added up, a missing
    // list counting as 0: 3 sessions and 2 quicklog sessions give 5.
    const { bottomInfo } = this.getExtraElems({
      isInEditMode: this.props.data !== null && this.props.data !== undefined,
      itemData: this.props.data,
      numSessions: (sessions?.length ?? 0) + (quicklogSessions?.length ?? 0),
      dateAdded,
      dateRetired,
      onClickRetire: this.onClickRetire,
    });
    // The shared parts stand around `productFields`: the dispensary above, then the unit bar,
    // measurements, notes and extras below. A retired unit keeps its values on view with the
    // inputs disabled and has no submit button, while validity is tested again at each render for
    // the others.
    return (
      <div className={this.getRootElemClassName(className)}>
        <div className="edit-container">
          <ScrollPane ref={this.refTo('scrollPane')}>
            <div className="form">
              {this.renderHeader(getString('field-label: dispensary'))}
              <Fieldset className="dispensary-field">{this.renderDispensaryField()}</Fieldset>
              <FormSectionHeader>cannabis</FormSectionHeader>
              {productFields}
              <FormSectionHeader titleId={this.groupLabelId('unit')}>testing data</FormSectionHeader>
              <PillBar<MeasurementUnitInfo>
                className="unit-input"
                labelledBy={this.groupLabelId('unit')}
                items={productFormUnits[this.formType]}
                value={this.state.unit}
                enabled={!retired}
                renderItemContent={this.renderLabel}
                onChange={this.onChangeUnit}
              />
              {this.renderMeasurementList(mainCannabinoidList, labelOperation)}
              <ExpandableGroup
                name="extraCannabinoids"
                className="extra-cannabinoids"
                expandLabel="more cannabinoids"
                collapseLabel="fewer cannabinoids"
                onToggle={this.handleToggleCannabinoids}
              >
                {this.renderMeasurementList(extraCannabinoidList, labelOperation)}
              </ExpandableGroup>
              <ExpandableGroup
                name="terpenes"
                className="terpenes"
                expandLabel="show terpenes"
                collapseLabel="hide terpenes"
                onToggle={this.handleToggleTerpenes}
              >
                {this.renderMeasurementList(terpeneList, labelOperation)}
              </ExpandableGroup>
              <div className="notesFieldset">
                {this.renderHeader('extra info', false, 'notes')}
                <TextArea
                  ref={this.refTo('notes')}
                  id={this.fieldId('notes')}
                  name="notes"
                  placeholder={notesPlaceholder}
                  enabled={!retired}
                  value={this.state.notes}
                  onChange={this.handleChangeText}
                  onFocus={this.handleInputFocus}
                  onBlur={this.handleInputBlur}
                />
              </div>
              {bottomInfo}
            </div>
            <div className="footer">
              {!retired && (
                <Button
                  className="submit"
                  visualGroup="primary"
                  enabled={this.isFormValid()}
                  onChange={this.onClickSubmit}
                >
                  {this.props.saveButtonTitle ?? 'Save.'}
                </Button>
              )}
            </div>
          </ScrollPane>
        </div>
      </div>
    );
  }
}

/** A form bound to the state tree: it picks no key and gets one action creator, for its popups. */
export function bindProductForm(
  form: ComponentType<BoundProductFormProps>,
): ComponentType<CannabisProductFormProps> {
  // With null as the first argument the form does not subscribe to the store, so products,
  // dispensaries and data have to come from the parent. `triggerConfirmation` arrives already
  // wrapped in dispatch, which is why the base calls it as a plain function.
  return connect(null, { triggerConfirmation })(form);
}
