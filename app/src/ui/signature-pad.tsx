import { useEffect, useRef } from 'react';
import { dialogRoute, type Navigator } from '../navigation/navigator';
import { closeKeyboard } from './keyboard';
import { screenServices } from '../platform/screen-services';
import type { SignatureSurface } from '../platform/signature-pad/types';
import './signature-pad.css';

export type SignatureHandler = (png: Uint8Array) => void;

/**
 * Opens an empty signature pad. "OK" closes it and hands over the drawing as PNG bytes (a blank
 * image when nothing was drawn); "Clear" erases and closes it, handing over nothing.
 */
export function showSignaturePad(navigator: Navigator, onSaved: SignatureHandler): void {
  // A second tap while the dialog is leaving would pop the screen below it.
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
      <SignaturePadDialog
        onOk={(surface) => {
          const png = surface.toPng();
          if (close()) onSaved(png);
        }}
        onClear={(surface) => {
          surface.clear();
          close();
        }}
      />,
    ),
  );
}

function SignaturePadDialog({
  onOk,
  onClear,
}: {
  onOk: (surface: SignatureSurface) => void;
  onClear: (surface: SignatureSurface) => void;
}) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const surfaceRef = useRef<SignatureSurface | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const surface = screenServices().signaturePad.attach(canvas);
    surfaceRef.current = surface;
    return () => {
      surface.dispose();
      surfaceRef.current = null;
    };
  }, []);

  const handOver = (action: (surface: SignatureSurface) => void) => {
    const surface = surfaceRef.current;
    if (surface) action(surface);
  };

  return (
    <div
      className="sig-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Signature pad"
      tabIndex={-1}
      data-autofocus
    >
      <canvas ref={canvasRef} className="sig-canvas" aria-label="Draw your signature here" />
      <div className="sig-actions">
        <button type="button" className="sig-button sig-ok" onClick={() => handOver(onOk)}>
          OK
        </button>
        <button type="button" className="sig-button sig-clear" onClick={() => handOver(onClear)}>
          Clear
        </button>
      </div>
    </div>
  );
}
