import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useApiCall } from '../../hooks/use-api-call';
import { searchListParams } from '../../model/invoice-list';
import { invoiceRowsOf, type InvoiceRow } from '../../model/invoice-row';
import { useNavigator } from '../../navigation/context';
import { invoiceRowTargets } from '../../navigation/invoice-row-targets';
import { useScreens } from '../../navigation/screens';
import { NavigationBar } from '../../ui/navigation-bar';
import { useAfterFirstFrame } from '../../ui/after-first-frame';
import { BAR_ICONS, BottomBar } from '../../ui/bottom-bar';
import { InvoiceRowCard } from '../../ui/invoice-row';
import { useEdgeBounce } from './use-edge-bounce';
import './invoice-list-screen.css';

export const INVOICE_LIST_LOAD_DELAY_MS = 500;
/** Every card has the same height, so the list can place any of thousands without measuring. */
export const INVOICE_ROW_HEIGHT = 84;
/** More rows than any phone shows at once, so the first cards need nothing of the rest. */
const FIRST_ROWS = 30;
/** Cards kept drawn beyond each edge of the view. */
const OVERSCAN = 1;

/** Every invoice the server lists for the staff member, searched on the server. */
export function InvoiceListScreen() {
  const navigator = useNavigator();
  const screens = useScreens();
  return (
    <main className="invl" aria-label="Invoice">
      <NavigationBar title="Invoice" />
      <InvoiceListBody />
      <BottomBar
        items={[
          {
            label: 'Dashboard',
            icon: BAR_ICONS.dashboard,
            onTap: () => navigator.push(screens.route('dashboard', {})),
          },
          {
            label: 'Invoice',
            icon: BAR_ICONS.invoice,
            onTap: () => navigator.push(screens.route('invoice-list', {})),
          },
          { label: 'Branch', icon: BAR_ICONS.branch },
          {
            label: 'Setting',
            icon: BAR_ICONS.setting,
            onTap: () => navigator.push(screens.route('settings', {})),
          },
        ]}
        onMakeInvoice={() => navigator.push(screens.route('create-invoice', {}))}
      />
    </main>
  );
}

function InvoiceListBody() {
  return (
    <div className="invl-background">
      <InvoiceListContent />
    </div>
  );
}

function InvoiceListContent() {
  const navigator = useNavigator();
  const screens = useScreens();
  const api = useApiCall();
  const [searchText, setSearchText] = useState('');
  const [invoiceList, setInvoiceList] = useState<readonly InvoiceRow[]>([]);
  const searchFieldRef = useRef<HTMLInputElement>(null);
  const targets = useMemo(() => invoiceRowTargets(navigator, screens), [navigator, screens]);

  const callInvoiceApi = async (text: string) => {
    // A long list's first cards are drawn from its first rows while the rest is still unread.
    let first: readonly InvoiceRow[] = [];
    const reply = await api.callList('get-invoice-list', searchListParams(text), {
      firstRows: FIRST_ROWS,
      onFirst: (part) => {
        first = invoiceRowsOf(part.data);
        setInvoiceList((current) => [...current, ...first]);
      },
    });
    const shown = first.length;
    if (reply.ok) {
      // The first rows stay the very records drawn, so their cards are not drawn again.
      const rest = invoiceRowsOf(reply.data).slice(shown);
      setInvoiceList((current) => [...current, ...rest]);
    } else if (shown > 0) {
      setInvoiceList((current) => current.slice(0, current.length - shown));
    }
  };
  const cancelFirstLoad = useAfterFirstFrame(
    INVOICE_LIST_LOAD_DELAY_MS,
    () => void callInvoiceApi(searchText),
  );

  const onSearchTextChanged = (text: string) => {
    setInvoiceList([]);
    void callInvoiceApi(text);
  };

  const closeKeyboard = () => searchFieldRef.current?.blur();

  return (
    <div className="invl-content">
      <form
        role="search"
        className="invl-search"
        onSubmit={(event) => {
          event.preventDefault();
          closeKeyboard();
          // A search submitted before the first load is that load; both would fill the list.
          cancelFirstLoad();
          onSearchTextChanged(searchText);
        }}
      >
        <input
          ref={searchFieldRef}
          type="search"
          className="invl-search-field"
          aria-label="Search"
          placeholder="Search"
          enterKeyHint="search"
          dir="auto"
          value={searchText}
          onChange={(event) => setSearchText(event.target.value)}
        />
      </form>
      <InvoiceRows
        rows={invoiceList}
        onOpen={targets.openInvoice}
        onEdit={targets.editInvoice}
        onDrag={closeKeyboard}
      />
    </div>
  );
}

function InvoiceRows({
  rows,
  onOpen,
  onEdit,
  onDrag,
}: {
  rows: readonly InvoiceRow[];
  onOpen: (orderId: string, row: InvoiceRow) => void;
  onEdit: (orderId: string) => void;
  onDrag: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  useEdgeBounce(scrollRef, innerRef, rows.length > 0);
  // The app is built without React Compiler, so nothing memoises the virtualizer's functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => INVOICE_ROW_HEIGHT,
    overscan: 0,
    // The slots place themselves, so the list is drawn again only when the cards in view change
    // (or scrolling starts or stops), not on every scroll event between.
    directDomUpdates: true,
  });
  // A fixed number of cards is drawn, each in a slot of its own: the card leaving one end of the
  // view is given the row entering the other, so a scroll changes a card's texts rather than
  // building one card and taking another down.
  const inView = Math.ceil((virtualizer.scrollRect?.height ?? 0) / INVOICE_ROW_HEIGHT) + 1;
  const slots = Math.min(rows.length, inView + 2 * OVERSCAN);
  const firstInView = virtualizer.getVirtualItems()[0]?.index ?? 0;
  const first = Math.max(0, Math.min(firstInView - OVERSCAN, rows.length - slots));
  return (
    // The scroller stays while the list is empty, so its size is known before the reply comes.
    <div ref={scrollRef} className="invl-list" onTouchMove={onDrag}>
      {rows.length === 0 ? (
        <p className="invl-empty">No Data Found</p>
      ) : (
        <div
          ref={innerRef}
          role="list"
          aria-label="Invoices"
          className="invl-list-inner"
          style={{ height: virtualizer.getTotalSize() }}
        >
          <CardSlots
            rows={rows}
            first={first}
            slots={slots}
            inOrder={!virtualizer.isScrolling}
            onOpen={onOpen}
            onEdit={onEdit}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The slots from row `first` on. Every scroll event draws the list again, most of them within one
 * card's height: those end here, where nothing the slots show has changed.
 *
 * While the list scrolls the slots keep the order they had in the page when it last stood still,
 * each placed by its own transform: putting the slot that took the entering row at the other end
 * would move its node in the page every time, the most costly work of a scrolled frame. Once
 * scrolling stops they are put `inOrder`, so a screen reader and the keyboard meet the cards as
 * they are seen; only the slots whose rows changed meanwhile are moved.
 */
const CardSlots = memo(function CardSlots({
  rows,
  first,
  slots,
  inOrder,
  onOpen,
  onEdit,
}: {
  rows: readonly InvoiceRow[];
  first: number;
  slots: number;
  inOrder: boolean;
  onOpen: (orderId: string, row: InvoiceRow) => void;
  onEdit: (orderId: string) => void;
}) {
  // The first row when the list last stood still; its slot led the page's order then.
  const [restingFirst, setRestingFirst] = useState(first);
  if (inOrder && restingFirst !== first) setRestingFirst(first);
  const leading = (inOrder ? first : restingFirst) % slots;
  const firstSlot = first % slots;
  return Array.from({ length: slots }, (_, place) => {
    // Row i always has slot i % slots; the order in the page only follows from `leading`.
    const slot = (leading + place) % slots;
    const index = first + ((slot - firstSlot + slots) % slots);
    return (
      <ListItem
        key={slot}
        row={rows[index]!}
        index={index}
        count={rows.length}
        onOpen={onOpen}
        onEdit={onEdit}
      />
    );
  });
});

/** One slot of the list; drawn again only when its row, place or the list's length changes. */
const ListItem = memo(function ListItem({
  row,
  index,
  count,
  onOpen,
  onEdit,
}: {
  row: InvoiceRow;
  index: number;
  count: number;
  onOpen: (orderId: string, row: InvoiceRow) => void;
  onEdit: (orderId: string) => void;
}) {
  const slotRef = useRef<HTMLDivElement>(null);
  // A card that had the focus now shows another invoice, so the focus does not stay on it.
  useLayoutEffect(() => {
    const slot = slotRef.current;
    const focused = document.activeElement;
    if (slot && focused instanceof HTMLElement && slot.contains(focused)) focused.blur();
  }, [row]);
  return (
    <div
      ref={slotRef}
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className="invl-item"
      style={{
        height: INVOICE_ROW_HEIGHT,
        transform: `translateY(${index * INVOICE_ROW_HEIGHT}px)`,
      }}
    >
      <InvoiceRowCard row={row} look="boxed" badge="Pendding" onOpen={onOpen} onEdit={onEdit} />
    </div>
  );
});
