/**
 * jsdom lays nothing out, so a windowed list draws no rows; every element is given this height
 * until `forgetElementHeight` runs.
 */
export function giveElementsHeight(height: number): void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get: () => height,
  });
}

export function forgetElementHeight(): void {
  Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
}
