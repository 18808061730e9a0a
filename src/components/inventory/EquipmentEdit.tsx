// The equipment form: adds a piece (also inline in session preparation), or edits and deletes a saved one.
import { useState, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { addEquipment, deleteEquipment, editEquipment, triggerConfirmation } from '../../actions';
import type { EquipmentRecord, EquipmentTypeId } from '../../records';
import type { RootState } from '../../reducers';
import type { Navigate, RouteParams } from '../routeTypes';
import {
  equipmentSubtypes,
  equipmentTypeOf,
  equipmentTypes,
  equipmentTypesList,
  type EquipmentSubtypeId,
} from '../../util/equipmentTypes';
import { pluralify } from '../../util/numberDisplay';
import { useNavigation } from '../navigation';
import { PageWrapper } from '../PageWrapper';
import { Button } from '../widgets/Button';
import { Collapsible } from '../widgets/Collapsible';
import { Fieldset } from '../widgets/Fieldset';
import { trashIcon } from '../widgets/icons';
import type { InputInfo } from '../widgets/inputInfo';
import { PillBar } from '../widgets/PillBar';
import { ScrollPane } from '../widgets/ScrollPane';
import { TextInput } from '../widgets/TextInput';
import './EquipmentEdit.css';
import '../widgets/visuallyHidden.css';

export type EquipmentSubmit = (event: MouseEvent<HTMLButtonElement>, id: string) => void;

export type EquipmentEditProps = Readonly<{
  /** The route's parameters; an `id` edits that record, none adds. */
  params?: RouteParams;
  pushState?: Navigate;
  /** Embedded in another screen, which draws the header. */
  inline?: boolean;
  /** Given, it receives the saved record's id and the form does not navigate. */
  handleSubmit?: EquipmentSubmit | null;
}>;

const subtypesOf = (type: string | null): ReadonlyArray<EquipmentSubtypeId> =>
  equipmentTypeOf(type)?.subtypes ?? [];

/** The subtype a save stores: the chosen one when it belongs to the chosen type, else none. */
export function subtypeToSave(type: string | null, subtype: string | null): string | null {
  return subtype !== null && (subtypesOf(type) as ReadonlyArray<string>).includes(subtype) ? subtype : null;
}

/** The line under the fields of a saved record: how often it was used (quicklogs too, called sessions). */
export function usedLine(useCount: unknown): string {
  const count = typeof useCount === 'number' && Number.isFinite(useCount) ? useCount : 0;
  return count > 0
    ? `You've used this equipment in ${pluralify(count, 'session', 'sessions', true)}.`
    : "You haven't used this equipment yet.";
}

const renderTypeItem = (id: EquipmentTypeId) => equipmentTypes[id].displayName;
const renderSubtypeItem = (id: EquipmentSubtypeId) => equipmentSubtypes[id].displayName;
const textOf = (report: InputInfo<string> | string) => (typeof report === 'string' ? report : report.value);

export function EquipmentEdit(props: EquipmentEditProps) {
  const id = props.params?.id;
  // NOTE: the route table keeps this screen mounted from one edit path to the next; the form's fields
  // belong to one record, so a new id draws a new form rather than carrying the fields over.
  return <EquipmentForm key={id ?? ''} {...props} id={id} />;
}

function EquipmentForm({
  id,
  inline = false,
  handleSubmit,
  pushState,
}: EquipmentEditProps & Readonly<{ id: string | undefined }>) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const navigate = pushState ?? navigation.pushState;
  const equipment = useSelector((state: RootState) => state.equipment);
  // Read once: later changes of the table never overwrite what the user typed.
  const [selectedEquipment] = useState<EquipmentRecord | null>(() =>
    id === undefined ? null : (equipment.get(id) ?? null),
  );
  const [name, setName] = useState(() => selectedEquipment?.name ?? '');
  const [type, setType] = useState<string | null>(() => selectedEquipment?.type ?? null);
  const [subtype, setSubtype] = useState<string | null>(() => selectedEquipment?.subtype ?? null);
  // The subtypes stay drawn while their bar closes after a type without any was chosen.
  const [subtypeSource, setSubtypeSource] = useState<string | null>(() => type);

  const isEditing = selectedEquipment !== null;
  const isFormValid = () => name !== '';
  const typeHasSubtypes = subtypesOf(type).length > 0;
  const shownSubtypes = subtypesOf(subtypeSource);

  const onChangeType = (_event: unknown, value: EquipmentTypeId | null) => {
    setType(value);
    if (subtypesOf(value).length > 0) setSubtypeSource(value);
  };

  const onClickSubmit = (event: MouseEvent<HTMLButtonElement>) => {
    const changes = { name, type, subtype: subtypeToSave(type, subtype) };
    let savedId: string;
    if (isEditing) {
      savedId = selectedEquipment.id;
      dispatch(editEquipment(savedId, changes));
    } else {
      savedId = dispatch(addEquipment({ ...changes, useCount: 0, dateAdded: new Date() })).id;
    }
    if (handleSubmit) handleSubmit(event, savedId);
    else navigate('/equipment');
  };

  const onDelete = () => {
    if (!isEditing) return;
    dispatch(deleteEquipment(selectedEquipment.id));
    navigate('/equipment');
  };

  const onClickDelete = () =>
    dispatch(
      triggerConfirmation({
        head: 'Just checking...',
        body: 'Are you sure you want to delete this piece of equipment?',
        buttons: [
          { label: 'No, never mind.', appearance: 'secondary', onClick: null },
          { label: 'Yes, delete it.', appearance: 'dangerous', onClick: onDelete },
        ],
      }),
    );

  const form = (
    <div className="EquipmentEdit">
      <ScrollPane>
        <div className="content">
          <Fieldset className="name-field">
            <label className="field">
              <span className="screen-reader-text">model name</span>
              <TextInput
                value={name}
                placeholder="model name"
                autoComplete="off"
                autoCorrect="off"
                onChange={(_event, report) => setName(textOf(report))}
              />
            </label>
          </Fieldset>
          <Fieldset className="type-field">
            <div className="type-choice">
              <PillBar<EquipmentTypeId>
                label="type"
                items={equipmentTypesList}
                value={equipmentTypeOf(type)?.id ?? null}
                allowDeselect
                renderItemContent={renderTypeItem}
                onChange={onChangeType}
              />
            </div>
          </Fieldset>
          <Collapsible className="apparatus-subtype" collapsed={!typeHasSubtypes}>
            <div className="subtype-choice">
              <Fieldset className="subtype-field">
                <PillBar<EquipmentSubtypeId>
                  label="kind"
                  items={shownSubtypes}
                  value={subtypeToSave(subtypeSource, subtype) as EquipmentSubtypeId | null}
                  allowDeselect
                  renderItemContent={renderSubtypeItem}
                  onChange={(_event, value) => setSubtype(value)}
                />
              </Fieldset>
            </div>
          </Collapsible>
          {isEditing && <p className="use-count">{usedLine(selectedEquipment.useCount)}</p>}
          <Button
            className="save-button"
            visualGroup="primary"
            enabled={isFormValid()}
            onChange={onClickSubmit}
          >
            Save.
          </Button>
          {isEditing && (
            <Button className="delete-button" visualGroup="dangerous-text" onChange={onClickDelete}>
              {trashIcon('icon trash-icon')}
              <span className="label">Delete equipment.</span>
            </Button>
          )}
        </div>
      </ScrollPane>
    </div>
  );

  if (inline) return form;
  return (
    <PageWrapper
      headerTitle={isEditing ? 'Edit Equipment' : 'Add Equipment'}
      onPressBack={() => navigate('/equipment')}
    >
      {form}
    </PageWrapper>
  );
}
