// The sort methods that list screens offer as sort tabs; their ids are stored in the settings.

export type SortMethodId = 'rating' | 'symptomRating' | 'name' | 'date' | 'useCount' | 'mostTreated' | 'all';

/** `ascending` and `descending` say in words what each order puts first, the same on every list. */
export type SortMethodInfo = Readonly<{
  id: SortMethodId;
  label: string;
  ascending: string;
  descending: string;
}>;

const highest = { ascending: 'highest first', descending: 'lowest first' } as const;
const alphabetical = { ascending: 'A to Z', descending: 'Z to A' } as const;

export const sortMethods: Readonly<Record<SortMethodId, SortMethodInfo>> = Object.freeze({
  rating: { id: 'rating', label: 'rating', ...highest },
  symptomRating: { id: 'symptomRating', label: 'rating', ...highest },
  name: { id: 'name', label: 'name', ...alphabetical },
  date: { id: 'date', label: 'date', ascending: 'oldest first', descending: 'newest first' },
  useCount: { id: 'useCount', label: 'uses', ascending: 'most used first', descending: 'least used first' },
  mostTreated: {
    id: 'mostTreated',
    label: 'most treated',
    ascending: 'most treated first',
    descending: 'least treated first',
  },
  all: { id: 'all', label: 'all', ...alphabetical },
});

const list = (...ids: SortMethodId[]): ReadonlyArray<SortMethodId> => Object.freeze(ids);

/** The product units on hand and the archived ones. */
export const cannabisSortMethods = list('rating', 'name', 'date');
export const sessionPrepCannabisSortMethods = list('symptomRating', 'name', 'date');
export const productAggregateSortMethods = list('rating', 'name', 'useCount');
/** Offered by no list; kept for the archived list should it get its own tabs. */
export const productDataSortMethods = list('name', 'date', 'useCount');
export const sessionListSortMethods = list('rating', 'date');
export const sessionPrepSymptomSortMethods = list('all', 'mostTreated');
