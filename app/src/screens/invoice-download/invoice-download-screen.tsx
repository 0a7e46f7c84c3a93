import { useRef, useState } from 'react';
import {
  appInfoEntries,
  POST_DOWNLOAD_INVOICE,
  requestParams,
  RESPONSE_TYPE_OBJECT,
  STATUS_SUCCESS,
} from '../../api/constants';
import { ApiOperation } from '../../api/client';
import { ToastType } from '../../ui/toast-type';
import { textForm, type JsonMap } from '../../model/json-text';
import { FunctionModal } from '../../ui/api-message';
import type { InvoiceRow } from '../../model/invoice-row';
import { useNavigator } from '../../navigation/context';
import { dialogRoute } from '../../navigation/navigator';
import { platformServices } from '../../platform/services';
import { AppNavigationBar } from '../../ui/navigation-bar';
import { useAfterFirstFrame } from '../../ui/after-first-frame';
import { AlertDialog } from '../../ui/alert-dialog';
import { DocumentFrame } from '../../ui/document-frame';
import { AnimatedCircularLoader, ProgressBar } from '../../ui/progress';
import { ToastView } from '../../ui/toast';
import { downloadInvoicePdf, MSG_DOWNLOADED, shareFollowUp } from './invoice-pdf';
import './invoice-download-screen.css';

export const DOWNLOAD_LOAD_DELAY_MS = 100;
const DOCUMENT_RESPONSE = { data: RESPONSE_TYPE_OBJECT };

export interface InvoicePreviewDownloadProps {
  /** The invoice's id in its text form, as the server is asked for it. */
  orderId: string;
  /** The invoice's row as the server listed it; its customer and id name the PDF. */
  row: InvoiceRow;
}

/** A saved invoice as the server renders it, made into a PDF to keep and share. */
export function InvoiceDownloadScreen(props: InvoicePreviewDownloadProps) {
  return (
    <main className="ipd" aria-label="Invoice Preview">
      {AppNavigationBar.getAppNavigationbarLayout('Invoice Preview')}
      <GetMainBGLayout {...props} />
    </main>
  );
}

function GetMainBGLayout(props: InvoicePreviewDownloadProps) {
  return (
    <div className="ipd-background">
      <GetMainContentLayout {...props} />
    </div>
  );
}

function GetMainContentLayout({ orderId, row }: InvoicePreviewDownloadProps) {
  const navigator = useNavigator();
  const [api] = useState(() => new ApiOperation());
  const [modal] = useState(() => new FunctionModal());
  const [invoiceDataMap, setInvoiceDataMap] = useState<JsonMap>({});
  // The overlay already blocks taps; this also covers two taps that land before it is drawn.
  const isDownloading = useRef(false);

  const getInvoiceDataApi = async () => {
    const progress = ProgressBar.showProgressBar(navigator);
    const response = await api.callGetApi(
      navigator,
      POST_DOWNLOAD_INVOICE,
      requestParams(['order_id', orderId], ...appInfoEntries()),
      DOCUMENT_RESPONSE,
    );
    progress.close();
    if (response.message.statusCode === STATUS_SUCCESS) setInvoiceDataMap(response.dataMap);
    else modal.showApiMessage(navigator, response);
  };
  useAfterFirstFrame(DOWNLOAD_LOAD_DELAY_MS, () => void getInvoiceDataApi());

  const shareFile = async (file: File, isRetry: boolean) => {
    const followUp = shareFollowUp(await platformServices().share.share(file), isRetry);
    switch (followUp.kind) {
      case 'none':
        return;
      case 'offer-share':
        navigator.push(
          dialogRoute(
            <AlertDialog
              title="Korvane Jewellers"
              message={followUp.message}
              actions={[
                // Runs inside the tap on "Share", so the browser lets the sheet open.
                { label: 'Share', onPress: () => void shareFile(file, true) },
                { label: 'Not Now' },
              ]}
            />,
          ),
        );
        return;
      case 'alert':
        modal.showOkAlertDialog(navigator, followUp.message);
        return;
    }
  };

  const generateDocument = async () => {
    if (isDownloading.current) return;
    isDownloading.current = true;
    const progress = ProgressBar.showProgressBar(navigator);
    const { pdf, share } = platformServices();
    const outcome = await downloadInvoicePdf(textForm(invoiceDataMap.view), row, pdf, share);
    if (!outcome.ok) {
      progress.close();
      isDownloading.current = false;
      ToastView.showToast(navigator, outcome.message, ToastType.fail);
      return;
    }
    ToastView.showToast(navigator, MSG_DOWNLOADED, ToastType.success);
    progress.close();
    // A share sheet may never report back; the screen must not stay locked behind it.
    isDownloading.current = false;
    await shareFile(outcome.file, false);
  };

  if (Object.keys(invoiceDataMap).length === 0) {
    return (
      <div className="ipd-loading">
        <div className="ipd-loading-box">
          <AnimatedCircularLoader />
        </div>
      </div>
    );
  }
  return (
    <>
      <DocumentFrame
        className="ipd-frame"
        title="Invoice document"
        html={textForm(invoiceDataMap.view)}
      />
      <div className="ipd-actions">
        <button
          type="button"
          className="ipd-button"
          data-kind="primary"
          onClick={() => void generateDocument()}
        >
          Download
        </button>
        <button
          type="button"
          className="ipd-button"
          data-kind="secondary"
          onClick={() => navigator.pop()}
        >
          Cancel
        </button>
      </div>
    </>
  );
}
