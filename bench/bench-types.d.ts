/** One line of the table `npm run bench` prints. */
export interface Row {
  measure: string;
  value: string;
  target: string;
  ok: boolean;
}

/** The built stand-in server, running in a process of its own. */
export interface RunningServer {
  url: string;
  pid: number;
  /** What it printed up to the line that names its address. */
  printed: string;
  stop: () => Promise<void>;
}

/** A staff member as the server's repositories read one, with the fields the bench copies. */
export interface StaffMember {
  id: number;
  company_id: number;
  branch_id: number;
  country_id: number;
  state_id: number;
  city_id: number;
  [field: string]: unknown;
}

/** What the page-side helpers of the create-invoice benchmark offer each other. */
export interface PageTools {
  until<T>(find: () => T | null | undefined | false): Promise<T>;
  button(root: ParentNode, name: string): HTMLButtonElement;
  screen(): Element;
  dialog(title: string): Element | undefined;
  fillItem(box: ParentNode): void;
  openItemDialog(): Promise<Element>;
}

declare global {
  /** What the benchmarks' scripts leave on the page for the measuring side to read. */
  interface Window {
    benchTools: PageTools;
    benchEvents: { at: number; duration: number }[];
    benchSteps: { name: string; at: number }[];
    benchPaints: { lcp: { at: number; element: string }[]; shifts: number };
    __totalsDrawn: Promise<{ ms: number; totals: string | null }>;
    __firstRender: Promise<number>;
    __frameWork: number[];
    __sampling: boolean;
  }

  /** The app's PDF converter and print rules, bundled into one script for a bare page. */
  var KorvanePdf: {
    renderPdf(
      html: string,
      baseName: string,
      layout: {
        foot: { owner: string; place(page: number, count: number): string };
        itemTableClass: string;
      },
    ): Promise<File>;
    withPrintStyle(view: string): string | null;
  };

  /** Chromium's event timing takes the shortest duration worth reporting. */
  interface PerformanceObserverInit {
    durationThreshold?: number;
  }

  /** A layout shift as Chromium reports it; the DOM library has no type for it yet. */
  interface LayoutShift extends PerformanceEntry {
    value: number;
    hadRecentInput: boolean;
  }
}
