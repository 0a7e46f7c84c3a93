/*
 * Opens the signature pad over a rendered screen and works it through its buttons. A fake surface
 * logs each call it gets, so the tests can check the order of drawing, erasing and releasing as
 * well as what reaches the caller. The last test watches where the focus goes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../test/renderApp';
import type { SignatureSurface } from './signatureSurface';
import { showSignaturePad } from './signaturepad';

const DRAWING = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]);

/** Stands in for the canvas surface, which jsdom cannot draw on. */
function fakeSurface() {
  // One shared log keeps the order across all the surface's methods, which separate mocks would
  // not show at a glance.
  const log: string[] = [];
  // Keeps the canvas the pad passes in, so a test can check that it sits inside the dialog.
  const canvases: HTMLCanvasElement[] = [];
  const create = (canvas: HTMLCanvasElement): SignatureSurface => {
    canvases.push(canvas);
    log.push('created');
    return {
      clear: () => log.push('cleared'),
      toPng: () => {
        log.push('rendered');
        return DRAWING;
      },
      dispose: () => log.push('disposed'),
    };
  };
  return { create, log, canvases };
}

function open() {
  const app = renderApp(<p>Registration</p>);
  const surface = fakeSurface();
  const onSaved = vi.fn<(png: Uint8Array) => void>();
  // Opening the pad changes the navigation store outside any React event, so `act` lets the dialog
  // render before the test looks for it.
  act(() => showSignaturePad(app.store, onSaved, surface.create));
  return { ...app, surface, onSaved };
}

describe('showSignaturePad', () => {
  it('draws on a canvas inside a modal dialog that a tap beside it leaves open', () => {
    const { surface } = open();
    const dialog = screen.getByRole('dialog', { name: 'Signature pad' });
    expect(surface.canvases[0]).toBeInstanceOf(HTMLCanvasElement);
    expect(dialog).toContainElement(surface.canvases[0] ?? null);

    // The click lands on the element around the dialog, as a tap beside it would.
    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(dialog).toBeInTheDocument();
  });

  it('OK closes the pad and hands over its PNG once, however often it is tapped', () => {
    const { surface, onSaved, store } = open();
    // The button is held in a variable because a query after the first tap could no longer find
    // it.
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    fireEvent.click(ok);

    // Exactly one call with the PNG as its only argument; a second tap getting through would add
    // another.
    expect(onSaved.mock.calls).toEqual([[DRAWING]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getSnapshot().entries).toHaveLength(1);
    // The drawing has to be read before the surface is disposed of.
    expect(surface.log).toEqual(['created', 'rendered', 'disposed']);
  });

  it('Clear erases the pad and closes it without handing anything over', () => {
    const { surface, onSaved } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));

    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    // No `rendered` entry: Clear never asks for a PNG.
    expect(surface.log).toEqual(['created', 'cleared', 'disposed']);
  });

  it('closes the keyboard of a field being typed into, and does not bring it back', () => {
    const app = renderApp(<input aria-label="Pincode" />);
    const field = screen.getByRole('textbox', { name: 'Pincode' });
    field.focus();
    act(() => showSignaturePad(app.store, () => undefined, fakeSurface().create));
    expect(field).not.toHaveFocus();

    // Dialogs commonly give focus back on closing, which on a phone would raise the keyboard
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).not.toHaveFocus();
  });
});
