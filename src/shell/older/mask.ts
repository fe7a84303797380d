import './mask.css';

/** The older screens' loading mask. */
export interface Mask {
  readonly element: HTMLElement;
  show(): void;
  hide(): void;
  readonly shown: boolean;
}

const masks = new WeakMap<Document, Mask>();

/** The page's one loading mask, made hidden and appended to the page the first time it is asked for. */
export function pageMask(doc: Document = document): Mask {
  let mask = masks.get(doc);
  if (mask) return mask;
  const element = doc.createElement('div');
  element.className = 'older-mask';
  element.hidden = true;
  const button = doc.createElement('button');
  button.type = 'button';
  button.disabled = true;
  const spinner = doc.createElement('span');
  spinner.className = 'older-mask-spinner';
  button.append(spinner, doc.createTextNode('加载中...'));
  element.append(button);
  doc.body.append(element);
  mask = {
    element,
    show: () => {
      // Starts right under the page's bar, whatever its height, so nothing between the two stays tappable.
      const bar = doc.querySelector('header');
      element.style.top = `${bar ? Math.max(0, bar.getBoundingClientRect().bottom) : 0}px`;
      element.hidden = false;
    },
    hide: () => void (element.hidden = true),
    get shown() {
      return !element.hidden;
    },
  };
  masks.set(doc, mask);
  return mask;
}
