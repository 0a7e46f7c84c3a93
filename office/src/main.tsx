/*
 * Mounts the office on #root with its fonts and styles, and stops with a clear error of its own if
 * the HTML has no such element.
 */
import '@fontsource/nunito-sans/latin-400.css';
import '@fontsource/nunito-sans/latin-700.css';
import '@fontsource/noto-naskh-arabic/arabic-400.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OfficeShell } from './shell/office-shell';
import './ui/office.css';

const root = document.getElementById('root');
if (root === null) throw new Error('the office page has no #root element');
createRoot(root).render(
  <StrictMode>
    <OfficeShell />
  </StrictMode>,
);
