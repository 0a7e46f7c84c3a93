/*
 * Drives the signature pad through the app's navigator with a fake platform in place of real
 * drawing. Each test opens the pad over a plain screen, taps a button or beside the dialog, and
 * then looks at the page, the handler's calls and the fake's log. The log shows the order in which
 * the surface was attached, used and disposed of.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { FakeSignaturePad } from '../platform/signature-pad/fake';
import { installFakePlatform } from '../test/platform-support';
import { renderApp } from '../test/render-app';
import { showSignaturePad } from './signature-pad';

const DRAWING = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1]);

let pad: FakeSignaturePad;

beforeEach(() => {
  pad = installFakePlatform().signaturePad;
  pad.png = DRAWING;
});

function open() {
  const app = renderApp(<p>Registration</p>);
  const onSaved = vi.fn<(png: Uint8Array) => void>();
  act(() => showSignaturePad(app.store, onSaved));
  return { ...app, onSaved };
}

describe('showSignaturePad', () => {
  it('draws on a canvas inside a modal dialog that a tap beside it leaves open', () => {
    open();
    const dialog = screen.getByRole('dialog', { name: 'Signature pad' });
    expect(pad.canvases[0]).toBeInstanceOf(HTMLCanvasElement);
    expect(dialog).toContainElement(pad.canvases[0] ?? null);

    fireEvent.click(dialog.parentElement as HTMLElement);
    expect(dialog).toBeInTheDocument();
  });

  it('OK closes the pad and hands over its PNG once, however often it is tapped', () => {
    const { onSaved, store } = open();
    const ok = screen.getByRole('button', { name: 'OK' });
    fireEvent.click(ok);
    // The button is looked up once and reused, so this tap goes to the same element even though
    // the first one has already closed the dialog.
    fireEvent.click(ok);

    expect(onSaved.mock.calls).toEqual([[DRAWING]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.getSnapshot().entries).toHaveLength(1);
    // Rendering has to come before disposal: the PNG is read first, because closing unmounts the
    // dialog and its effect cleanup disposes of the surface.
    expect(pad.log).toEqual(['attached', 'rendered', 'disposed']);
  });

  it('Clear erases the pad and closes it without handing anything over', () => {
    const { onSaved } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));

    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pad.log).toEqual(['attached', 'cleared', 'disposed']);
  });

  it('closes the keyboard of a field being typed into, and does not bring it back', () => {
    const app = renderApp(<input aria-label="Pincode" />);
    const field = screen.getByRole('textbox', { name: 'Pincode' });
    field.focus();
    act(() => showSignaturePad(app.store, () => undefined));
    expect(field).not.toHaveFocus();

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Focus stays away because the keyboard was closed before the push, leaving no field to return
    // to.
    expect(field).not.toHaveFocus();
  });
});
