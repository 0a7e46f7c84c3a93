import { useEffect, useMemo, useRef, useState } from 'react';
import { useApiCall } from '../../hooks/use-api-call';
import { ToastType } from '../../ui/toast-type';
import { textForm, type JsonMap } from '../../model/json-text';
import { showOkAlert } from '../../ui/api-message';
import { useNavigator } from '../../navigation/context';
import { dialogRoute } from '../../navigation/navigator';
import type { ScreenProps } from '../../navigation/screens';
import { screenServices } from '../../platform/screen-services';
import { useAfterFirstFrame } from '../../ui/after-first-frame';
import { afterNextFrame } from '../../ui/after-next-frame';
import { AlertDialog } from '../../ui/alert-dialog';
import { CircularLoader } from '../../ui/circular-loader';
import { DocumentFrame } from '../../ui/document-frame';
import { NavigationBar } from '../../ui/navigation-bar';
import { showProgress } from '../../ui/progress';
import { showToast } from '../../ui/toast';
import { invoicePdf, MSG_DOWNLOADED, pdfOnce, saveToDownloads, shareFollowUp } from './invoice-pdf';
import './invoice-download-screen.css';

export const DOWNLOAD_LOAD_DELAY_MS = 100;

/**
 * How long the document is shown before its PDF is made, unasked: a tap on Download then only
 * saves the file. Long enough for the document to be drawn and the converter to arrive first.
 */
export const CONVERT_AHEAD_MS = 500;

/** The waiting animation fills its box here, unlike the overlay's smaller spinner. */
const LOADER_SIZE = 150;

type InvoicePreviewDownloadProps = ScreenProps['invoice-download'];

/** A saved invoice as the server renders it, made into a PDF to keep and share. */
export function InvoiceDownloadScreen(props: InvoicePreviewDownloadProps) {
  return (
    <main className="ipd" aria-label="Invoice Preview">
      <NavigationBar title="Invoice Preview" />
      <DownloadBody {...props} />
    </main>
  );
}

function DownloadBody(props: InvoicePreviewDownloadProps) {
  return (
    <div className="ipd-background">
      <DownloadContent {...props} />
    </div>
  );
}

function DownloadContent({ orderId, row }: InvoicePreviewDownloadProps) {
  const navigator = useNavigator();
  const api = useApiCall();
  const [invoiceDataMap, setInvoiceDataMap] = useState<JsonMap>({});
  // The overlay already blocks taps; this also covers two taps that land before it is drawn.
  const isDownloading = useRef(false);

  const loadInvoice = async () => {
    const reply = await api.call('postDownloadInvoice', { order_id: orderId });
    if (!reply.ok) return;
    setInvoiceDataMap(reply.data);
    // While the document is looked over, the converter and its fonts are fetched and read, so
    // the first tap on Download does not wait for them.
    void afterNextFrame().then(() => screenServices().pdf.prepare());
  };
  useAfterFirstFrame(DOWNLOAD_LOAD_DELAY_MS, () => void loadInvoice());

  const loaded = Object.keys(invoiceDataMap).length > 0;
  const documentPdf = useMemo(
    () => pdfOnce(() => invoicePdf(textForm(invoiceDataMap.view), row, screenServices().pdf)),
    [invoiceDataMap, row],
  );
  useEffect(() => {
    if (!loaded) return undefined;
    const timer = setTimeout(() => void documentPdf(), CONVERT_AHEAD_MS);
    return () => clearTimeout(timer);
  }, [loaded, documentPdf]);

  const shareFile = async (file: File, isRetry: boolean) => {
    const followUp = shareFollowUp(await screenServices().share.share(file), isRetry);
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
        showOkAlert(navigator, followUp.message);
        return;
    }
  };

  const generateDocument = async () => {
    if (isDownloading.current) return;
    isDownloading.current = true;
    const progress = showProgress(navigator);
    const made = await documentPdf();
    const outcome = made.ok ? await saveToDownloads(made.file, screenServices().share) : made;
    if (!outcome.ok) {
      progress.close();
      isDownloading.current = false;
      showToast(navigator, outcome.message, ToastType.fail);
      return;
    }
    showToast(navigator, MSG_DOWNLOADED, ToastType.success);
    progress.close();
    // A share sheet may never report back; the screen must not stay locked behind it.
    isDownloading.current = false;
    await shareFile(outcome.file, false);
  };

  if (!loaded) {
    return (
      <div className="ipd-loading">
        <div className="ipd-loading-box">
          <CircularLoader size={LOADER_SIZE} />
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
        <button type="button" className="ipd-button" onClick={() => void generateDocument()}>
          Download
        </button>
        <button type="button" className="ipd-button" onClick={() => navigator.pop()}>
          Cancel
        </button>
      </div>
    </>
  );
}
