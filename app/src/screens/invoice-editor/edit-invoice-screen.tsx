import { useState } from 'react';
import {
  appInfoEntries,
  GET_INVOICE_DETAIL,
  requestParams,
  RESPONSE_TYPE_OBJECT,
  STATUS_SUCCESS,
} from '../../api/constants';
import { ApiOperation } from '../../api/client';
import { type JsonMap } from '../../model/json-text';
import { FunctionModal } from '../../ui/api-message';
import { readInvoiceDetail, type LoadedInvoice } from '../../model/invoice-detail';
import { useNavigator } from '../../navigation/context';
import { useAfterFirstFrame } from '../../ui/after-first-frame';
import { ProgressBar } from '../../ui/progress';
import { PageTransition } from '../../ui/transition';
import { withLoadedInvoice } from './edit-invoice-fill';
import { editInvoiceDateText, editPreviewParams, editProceedProblem } from './edit-invoice-proceed';
import { showFailure } from './dialog-frame';
import { EDIT_SCREEN_DIALOGS } from './dialog-variant';
import { DraftStore } from './draft-store';
import { EMPTY_DRAFT } from './invoice-draft';
import { InvoicePreviewScreen } from '../invoice-preview/invoice-preview-screen';
import { InvoiceEditorBody } from './editor-body';
import { editSubTotalText } from './totals-text';

export const EDIT_LOAD_DELAY_MS = 100;
export const MSG_UNREADABLE_INVOICE =
  'The invoice sent by the server could not be read, so nothing was filled in.';
const DETAIL_RESPONSE = { data: RESPONSE_TYPE_OBJECT };

/** A saved invoice, loaded to be changed like a new one and saved again under its own id. */
export function EditInvoiceScreen({ orderId }: { orderId: string }) {
  const navigator = useNavigator();
  const [api] = useState(() => new ApiOperation());
  const [modal] = useState(() => new FunctionModal());
  const [store] = useState(() => new DraftStore(EMPTY_DRAFT));
  const [transition] = useState(() => new PageTransition());
  const [invoiceDate] = useState(() => editInvoiceDateText(new Date()));
  const [loaded, setLoaded] = useState<LoadedInvoice | null>(null);

  const setProfileData = (data: JsonMap) => {
    const invoice = readInvoiceDetail(data);
    if (invoice === null) {
      showFailure(navigator, MSG_UNREADABLE_INVOICE);
      return;
    }
    store.set(withLoadedInvoice(store.getSnapshot(), invoice));
    setLoaded(invoice);
  };

  const _callGetInvoiceDetailApi = async () => {
    const progress = ProgressBar.showProgressBar(navigator);
    const response = await api.callGetApi(
      navigator,
      GET_INVOICE_DETAIL,
      requestParams(['order_id', orderId], ...appInfoEntries()),
      DETAIL_RESPONSE,
    );
    progress.close();
    if (response.message.statusCode === STATUS_SUCCESS) setProfileData(response.dataMap);
    else modal.showApiMessage(navigator, response);
  };
  useAfterFirstFrame(EDIT_LOAD_DELAY_MS, () => void _callGetInvoiceDetailApi());

  const proceed = () => {
    const draft = store.getSnapshot();
    const problem = editProceedProblem(draft);
    if (problem !== null) {
      showFailure(navigator, problem);
      return;
    }
    const params = editPreviewParams(draft, loaded, orderId, invoiceDate);
    navigator.push(transition.createRoute(<InvoicePreviewScreen {...params} />));
  };

  return (
    <InvoiceEditorBody
      title="Edit Invoice"
      store={store}
      variant={EDIT_SCREEN_DIALOGS}
      subTotalText={editSubTotalText}
      onProceed={proceed}
    />
  );
}
