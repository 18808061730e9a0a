// The record input widgets hand to their change, focus and blur callbacks: which field, and its value.

export type InputInfo<V = unknown> = Readonly<{
  /** The field's name as its owner gave it; missing for an unnamed field. */
  name: string | undefined;
  value: V;
  /** Sorting tabs: 1 ascending, -1 descending. */
  order?: 1 | -1;
  /** Radio buttons: the group the button belongs to. */
  group?: string;
}>;

/** What the suggestion field reports on focus and blur: the name alone. */
export type InputNameInfo = Readonly<{ name: string | undefined }>;

/** A change, focus or blur callback of an input widget: the event, then the record. */
export type InputCallback<E = unknown, V = unknown> = (event: E, info: InputInfo<V>) => void;
