import type { EndpointParams } from '@korvane/contract';
import { useMemo } from 'react';
import type { Gateway } from '../api/gateway';
import { useGateway } from '../api/gateway-context';
import { useNavigator } from '../navigation/context';
import type { Navigator } from '../navigation/navigator';
import { pickListOpening, type PickListField, type SearchEndpoint } from './pick-lists';
import type { PickedField, SelectionMap } from '../model/selection-state';
import { showSelectionView, type ListSearch } from '../ui/selection-view';
import { showToast } from '../ui/toast';
import { ToastType } from '../ui/toast-type';

/** The list of one search endpoint, narrowed by the opener's filter (a country for states…). */
export function listSearch(
  gateway: Gateway,
  endpoint: SearchEndpoint,
  filter: ReadonlyMap<string, string>,
): ListSearch {
  // The filter holds the one parent field the endpoint takes, as the pick-list table says.
  const params = Object.fromEntries(filter);
  return (text) =>
    gateway.call(endpoint, { ...params, q: text } as EndpointParams<typeof endpoint>);
}

export interface PickLists {
  /**
   * A tap on a form's pick-list field: the list opens narrowed by its parent's choice, or a red
   * toast says which choice must come first. The returned selection goes to `onSelected`.
   */
  open<F extends PickListField>(
    fields: Readonly<Record<F, PickedField>>,
    field: F,
    onSelected: (selection: SelectionMap) => void,
  ): void;
  search(endpoint: SearchEndpoint, filter: ReadonlyMap<string, string>): ListSearch;
}

export function pickLists(navigator: Navigator, gateway: Gateway): PickLists {
  return {
    open(fields, field, onSelected) {
      const opening = pickListOpening(fields, field);
      if (opening.kind === 'blocked') {
        showToast(navigator, opening.toast, ToastType.fail);
        return;
      }
      const { title, params, currentSelection, endpoint } = opening;
      const search = listSearch(gateway, endpoint, params);
      showSelectionView(navigator, title, search, currentSelection, onSelected);
    },
    search: (endpoint, filter) => listSearch(gateway, endpoint, filter),
  };
}

export function usePickLists(): PickLists {
  const navigator = useNavigator();
  const gateway = useGateway();
  return useMemo(() => pickLists(navigator, gateway), [navigator, gateway]);
}
