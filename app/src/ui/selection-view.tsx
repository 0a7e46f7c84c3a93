import { LoaderCircle } from 'lucide';
import { Icon } from './icon';
import { useEffect, useEffectEvent, useId, useRef, useState } from 'react';
import type { JsonValue } from '../model/json-text';
import { showApiMessage, type ApiMessageTexts } from './api-message';
import { useNavigator } from '../navigation/context';
import { dialogRoute, type Navigator } from '../navigation/navigator';
import { closeKeyboard } from './keyboard';
import {
  isTicked,
  rowKey,
  rowLabel,
  rowsOf,
  toggledSelection,
  type SelectionMap,
  type SelectionRow,
} from '../model/selection-state';
import './selection-view.css';

const FIRST_LOAD_DELAY_MS = 100;
const TICKED_IMAGE = 'images/login/checkbox-ticked.png';
const UNTICKED_IMAGE = 'images/login/checkbox.png';

export type SelectionHandler = (selection: SelectionMap) => void;

/** One page of the server's list for a search text, as the gateway answers it. */
export interface ListSearchReply {
  ok: boolean;
  message: ApiMessageTexts;
  data: readonly JsonValue[];
}

/** Asks the server for the rows matching a search text; an empty text asks for all. */
export type ListSearch = (searchText: string) => Promise<ListSearchReply>;

interface SelectionViewProps {
  title: string;
  search: ListSearch;
  currentSelection: SelectionMap;
  /** The choice is final: the listener hands it to the opener and closes the pop-up. */
  onNotify: SelectionHandler;
  /** Closed beside the box: the opener hears nothing. */
  onDismiss: () => void;
}

/**
 * Opens the server-fed pick-list above the current screen and returns at once; the choice
 * arrives through `onSelected` when the user submits or closes it with its icon.
 */
export function showSelectionView(
  navigator: Navigator,
  title: string,
  search: ListSearch,
  currentSelection: SelectionMap,
  onSelected: SelectionHandler,
): void {
  // A second tap while the pop-up is leaving would pop the opener's screen as well.
  let closed = false;
  const close = (): boolean => {
    if (closed) return false;
    closed = true;
    navigator.pop();
    return true;
  };
  // Before opening, as the stack gives focus back on closing to what had it at the opening.
  closeKeyboard();
  navigator.push(
    dialogRoute(
      <SelectionView
        title={title}
        search={search}
        currentSelection={currentSelection}
        onNotify={(selection) => {
          if (closed) return;
          onSelected(selection);
          close();
        }}
        onDismiss={close}
      />,
    ),
  );
}

function SelectionView({
  title,
  search,
  currentSelection,
  onNotify,
  onDismiss,
}: SelectionViewProps) {
  const navigator = useNavigator();
  const titleId = useId();
  const [optionList, setOptionList] = useState<SelectionRow[]>([]);
  const [selectedData, setSelectedData] = useState(currentSelection);
  const [searchText, setSearchText] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  // Refs, because two changes can arrive before React has drawn the first one.
  const loadingRef = useRef(false);
  const searchTextRef = useRef('');
  const openRef = useRef(true);

  const fetchDataList = async () => {
    if (loadingRef.current) return;
    loadingRef.current = true;
    setIsLoading(true);
    const reply = await search(searchTextRef.current);
    loadingRef.current = false;
    // Closing does not cancel the request; what it brings back has no one left to show it.
    if (!openRef.current) return;
    setIsLoading(false);
    if (reply.ok) setOptionList(rowsOf(reply.data));
    else showApiMessage(navigator, reply.message);
  };
  const loadFirstPage = useEffectEvent(() => void fetchDataList());

  useEffect(() => {
    openRef.current = true;
    const timer = setTimeout(loadFirstPage, FIRST_LOAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      openRef.current = false;
    };
  }, []);

  const onSearchTextChanged = (text: string) => {
    // An empty text keeps the rows of the last reply rather than asking for everything again.
    if (text !== '') void fetchDataList();
  };

  const onTextEdited = (text: string) => {
    searchTextRef.current = text;
    setSearchText(text);
    onSearchTextChanged(text);
  };

  return (
    <div
      className="sel-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div
        className="sel-box"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-autofocus
      >
        <div className="sel-title-row">
          <h2 id={titleId} className="sel-title">
            {title}
          </h2>
          <button
            type="button"
            className="sel-icon-button sel-close"
            aria-label="Close"
            onClick={() => onNotify(selectedData)}
          >
            <img src="images/close.png" alt="" width={18} height={18} />
          </button>
        </div>
        <div className="sel-divider" aria-hidden="true" />
        <div className="sel-search-row">
          <input
            type="search"
            className="sel-search-field"
            aria-label="Search"
            placeholder="Search"
            enterKeyHint="search"
            dir="auto"
            value={searchText}
            onChange={(event) => onTextEdited(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') onSearchTextChanged(searchTextRef.current);
            }}
          />
          {isLoading ? (
            <span className="sel-icon-button" role="progressbar" aria-label="Loading">
              <Icon icon={LoaderCircle} className="sel-spinner" size={22} aria-hidden="true" />
            </span>
          ) : (
            <button
              type="button"
              className="sel-icon-button"
              aria-label="Search"
              onClick={() => onSearchTextChanged(searchTextRef.current)}
            >
              <img src="images/search.png" alt="" width={22} height={22} />
            </button>
          )}
        </div>
        <div className="sel-list">
          {optionList.length === 0 ? (
            <p className="sel-empty">No Data Found</p>
          ) : (
            optionList.map((row, index) => {
              const ticked = isTicked(selectedData, row);
              return (
                <button
                  key={`${rowKey(row)}#${index}`}
                  type="button"
                  role="checkbox"
                  aria-checked={ticked}
                  className="sel-row"
                  onClick={() => setSelectedData((current) => toggledSelection(current, row))}
                >
                  <img src={ticked ? TICKED_IMAGE : UNTICKED_IMAGE} alt="" width={20} height={20} />
                  <span className="sel-row-text">{rowLabel(row)}</span>
                </button>
              );
            })
          )}
        </div>
        <div className="sel-divider" aria-hidden="true" />
        <div className="sel-actions">
          <button type="button" className="sel-action" onClick={() => setSelectedData(new Map())}>
            CLEAR
          </button>
          <button type="button" className="sel-action" onClick={() => onNotify(selectedData)}>
            SUBMIT
          </button>
        </div>
      </div>
    </div>
  );
}
