import {
  createContext,
  createElement,
  useContext,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { InvoicePreviewParams } from '../model/preview-params';
import type { InvoiceRow } from '../model/invoice-row';
import { screenRoute, type AppRoute } from './navigator';
import type { Transition } from './stack';

type NoProps = Record<string, never>;

/** Every screen one screen can open, with what it must be given. */
export interface ScreenProps {
  splash: NoProps;
  login: NoProps;
  register: NoProps;
  'forgot-password': NoProps;
  'change-password': NoProps;
  dashboard: NoProps;
  'invoice-list': NoProps;
  'create-invoice': NoProps;
  'edit-invoice': { orderId: string };
  'invoice-preview': InvoicePreviewParams;
  'invoice-download': {
    /** The invoice's id in its text form, as the server is asked for it. */
    orderId: string;
    /** The invoice's row as the server listed it; its customer and id name the PDF. */
    row: InvoiceRow;
  };
  profile: NoProps;
  settings: NoProps;
}

export type ScreenName = keyof ScreenProps;

/** The component behind each name; the shell builds it, so no screen imports another. */
export type ScreenTable = { readonly [N in ScreenName]: ComponentType<ScreenProps[N]> };

export interface Screens {
  element<N extends ScreenName>(name: N, props: ScreenProps[N]): ReactNode;
  route<N extends ScreenName>(name: N, props: ScreenProps[N], transition?: Transition): AppRoute;
}

export function screensOf(table: ScreenTable): Screens {
  const element = <N extends ScreenName>(name: N, props: ScreenProps[N]): ReactNode =>
    createElement(table[name] as ComponentType<ScreenProps[N]>, props);
  return {
    element,
    route: (name, props, transition = 'standard') => screenRoute(element(name, props), transition),
  };
}

export const ScreensContext = createContext<Screens | null>(null);

export function useScreens(): Screens {
  const screens = useContext(ScreensContext);
  if (!screens) throw new Error('useScreens outside the screen table provider');
  return screens;
}
