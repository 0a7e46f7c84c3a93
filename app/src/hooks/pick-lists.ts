import type { PickedField, SelectionMap } from '../model/selection-state';

/** The server lists a form can pick from; a branch needs a company, a state a country, a city a state. */
export type PickListField = 'company' | 'branch' | 'country' | 'state' | 'city';

/** The endpoints that list what a pick-list offers. */
export type SearchEndpoint =
  'search-company' | 'search-branch' | 'search-country' | 'search-state' | 'search-city';

interface PickList {
  title: string;
  endpoint: SearchEndpoint;
  /** The field whose choice narrows this list, and the parameter that carries its id. */
  parent?: { field: PickListField; param: string; toast: string };
}

const PICK_LISTS: Record<PickListField, PickList> = {
  company: { title: 'Select Company', endpoint: 'search-company' },
  branch: {
    title: 'Select Branch',
    endpoint: 'search-branch',
    parent: { field: 'company', param: 'company_id', toast: 'Please Select Company' },
  },
  country: { title: 'Select Country', endpoint: 'search-country' },
  state: {
    title: 'Select State',
    endpoint: 'search-state',
    parent: { field: 'country', param: 'country_id', toast: 'Please Select Country' },
  },
  city: {
    title: 'Select City',
    endpoint: 'search-city',
    parent: { field: 'state', param: 'state_id', toast: 'Please Select State' },
  },
};

export type PickListOpening =
  | { kind: 'blocked'; toast: string }
  | {
      kind: 'open';
      title: string;
      endpoint: SearchEndpoint;
      params: Map<string, string>;
      currentSelection: SelectionMap;
    };

/**
 * How a tap on a pick-list field opens its list. A narrowed list needs its parent's label to be
 * shown; the id sent is the parent's last choice, which stays after the label was emptied.
 */
export function pickListOpening<F extends PickListField>(
  fields: Readonly<Record<F, PickedField>>,
  field: F,
): PickListOpening {
  const { title, endpoint, parent } = PICK_LISTS[field];
  const params = new Map<string, string>();
  if (parent) {
    const chosen = (fields as Partial<Record<PickListField, PickedField>>)[parent.field];
    if (!chosen) throw new Error(`the ${field} list needs a ${parent.field} field`);
    if (chosen.text === '') return { kind: 'blocked', toast: parent.toast };
    params.set(parent.param, chosen.id ?? '');
  }
  return { kind: 'open', title, endpoint, params, currentSelection: fields[field].selection };
}
