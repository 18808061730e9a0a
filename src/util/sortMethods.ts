// The sort methods that list screens offer as sort tabs; their ids are stored in the settings.

export type SortMethodId = 'rating' | 'symptomRating' | 'name' | 'date' | 'useCount' | 'mostTreated' | 'all';

export type SortMethodInfo = Readonly<{ id: SortMethodId; label: string }>;

export const sortMethods: Readonly<Record<SortMethodId, SortMethodInfo>> = Object.freeze({
  rating: { id: 'rating', label: 'rating' },
  symptomRating: { id: 'symptomRating', label: 'rating' },
  name: { id: 'name', label: 'name' },
  date: { id: 'date', label: 'date' },
  useCount: { id: 'useCount', label: 'uses' },
  mostTreated: { id: 'mostTreated', label: 'most treated' },
  all: { id: 'all', label: 'all' },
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
