/**
 * jsdom lays nothing out, so a list that draws only the rows near the screen would draw none.
 * Every box gets a height until the returned function puts jsdom's zero sizes back.
 */
export function giveBoxesHeight({ box = 800, row = 100 } = {}): () => void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => box });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => row });
  return () => {
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight');
  };
}
